/*
 * Describes the signed-in user's profile as a TypeBox schema, matching the Profile interface in
 * profile.ts field by field. The two are written separately, so a field changed in one has to be
 * changed in the other.
 */
import { Type } from "typebox";
import { envelope } from "../http/schemas";

/**
 * Null is a valid value here, but the key itself must be present.
 */
const nullableText = Type.Union([Type.String(), Type.Null()]);
const flag = Type.Integer();

/**
 * The keys are those of RIGHTS in rights.ts, with 0 or 1 as numbers, not booleans.
 */
const rights = Type.Object({
  create: flag,
  delete: flag,
  print: flag,
  read: flag,
  update: flag,
  approve: flag,
});

/** The signed-in user as the login and "user" replies carry it. */
export const profileSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  login: nullableText,
  avatar: nullableText,
  type: Type.String(),
  tenant: Type.String(),
  role: Type.Object({ id: Type.Integer(), name: Type.String() }),
  employee: Type.Union([
    Type.Object({
      id: Type.Integer(),
      code: Type.String(),
      name: Type.String(),
      position: Type.String(),
      level: Type.Integer(),
      branch_id: Type.Union([Type.Integer(), Type.Null()]),
    }),
    Type.Null(),
  ]),
  branches: Type.Array(
    Type.Object({ id: Type.Integer(), code: Type.String(), name: Type.String() }),
  ),
  menus: Type.Record(Type.String(), rights),
});

/** The "user" reply: the profile and the maps key beside it. */
export const userReply = Type.Intersect([
  envelope(profileSchema),
  Type.Object({ maps_api_key: Type.Optional(Type.String()) }),
]);
