import type { FastifyRequest } from "fastify";
import type { CompanyContext } from "../companyStore";
import type { SignedInUser } from "../auth/tokens";
import { HttpError, messages } from "./errors";

export interface AuthContext {
  tokenId: number;
  user: SignedInUser;
}

declare module "fastify" {
  interface FastifyRequest {
    /** The company of the request's host; set for every request that reaches a handler. */
    company: CompanyContext | null;
    /** The signed-in user; set for every /api/ route outside the public list. */
    auth: AuthContext | null;
  }
}

/** The request's company (every handler has one: unknown hosts are refused before). */
export function companyOf(request: FastifyRequest): CompanyContext {
  if (request.company === null) throw new HttpError(404, messages.unknownCompany);
  return request.company;
}

/** The signed-in user of an authenticated route. */
export function signedIn(request: FastifyRequest): AuthContext {
  if (request.auth === null) throw new HttpError(401, messages.unauthenticated);
  return request.auth;
}
