import Ajv, { type ErrorObject, type Options, type SchemaValidateFunction } from "ajv";
import addFormats from "ajv-formats";
import type { FastifyInstance, FastifySchema } from "fastify";
import { messages, Refusal, ValidationError, type FieldErrors } from "./errors";

/**
 * Route input is checked by each route's schema. Path and query values arrive as text and are
 * read as the numbers their schema names; a JSON body is taken as sent, since coercion would
 * turn `null` into 0 and "0x10" into 16.
 */
function compiler(coerce: boolean): Ajv {
  const options: Options = {
    coerceTypes: coerce ? "array" : false,
    useDefaults: true,
    // Fields a route does not declare never reach it (no mass assignment).
    removeAdditional: "all",
    // Every wrong field is answered at once, as the forms show them line by line; bodies are
    // small and bounded before they are parsed, so this costs little.
    allErrors: true,
    // The messages name the field by its schema's title.
    verbose: true,
    strict: false,
  };
  const ajv = new Ajv(options);
  addFormats(ajv, ["date"]);
  // `trim`: blanks around a text are dropped before its length is judged, and the route gets
  // the trimmed text (passwords keep theirs by leaving it out).
  ajv.addKeyword({
    keyword: "trim",
    type: "string",
    schemaType: "boolean",
    modifying: true,
    before: "maxLength",
    compile: (trim: boolean) => (data: string, context) => {
      if (trim && context !== undefined) {
        (context.parentData as Record<string | number, unknown>)[context.parentDataProperty] =
          data.trim();
      }
      return true;
    },
  });
  // `numeric`: a JSON number, or the same number written as decimal text ("75", as a text field
  // sends it), handed on as a number; hexadecimal, exponents and the like are not numbers here.
  // It runs before the typed keywords, so `minimum` and `maximum` judge the number.
  ajv.addKeyword({
    keyword: "numeric",
    schemaType: "string",
    modifying: true,
    errors: "full",
    validate: numeric,
  });
  return ajv;
}

const numeric: SchemaValidateFunction = (
  kind: "integer" | "number",
  data: unknown,
  parentSchema,
  context,
) => {
  const pattern = kind === "integer" ? WHOLE_TEXT : DECIMAL_TEXT;
  const value = typeof data === "string" && pattern.test(data) ? Number(data.trim()) : data;
  const fits =
    typeof value === "number" &&
    Number.isFinite(value) &&
    (kind === "number" || Number.isInteger(value));
  if (!fits) {
    const reason = data === null || data === "" ? "missing" : kind;
    numeric.errors = [{ keyword: "numeric", params: { reason }, parentSchema }];
    return false;
  }
  if (context !== undefined && value !== data) {
    (context.parentData as Record<string | number, unknown>)[context.parentDataProperty] = value;
  }
  return true;
};

const WHOLE_TEXT = /^\s*-?\d{1,16}\s*$/;
const DECIMAL_TEXT = /^\s*-?\d{1,16}(\.\d{1,16})?\s*$/;

type Schema = Record<string, unknown>;

/** The field's name in messages: its schema's title, or the field's own name. */
function labelOf(schema: Schema | undefined, field: string): string {
  const title = schema?.title;
  return typeof title === "string" && title !== "" ? title : field.split(".").pop() || field;
}

function bounds(schema: Schema): string {
  const min = schema.minimum;
  const max = schema.maximum;
  if (typeof min === "number" && typeof max === "number") return `antara ${min} dan ${max}`;
  return typeof min === "number" ? `minimal ${min}` : `maksimal ${String(max)}`;
}

const typeMessages: Record<string, string> = {
  string: "harus berupa teks.",
  integer: "harus berupa bilangan bulat.",
  number: "harus berupa angka.",
  array: "harus berupa daftar.",
};

/** The message of one schema error in the words of the app's forms, with the field it is about. */
export function fieldMessage(error: ErrorObject): { field: string; message: string } {
  const path = error.instancePath.split("/").filter((part) => part !== "");
  const parent = (error.parentSchema ?? {}) as Schema;
  if (error.keyword === "required") {
    const missing = String((error.params as { missingProperty: string }).missingProperty);
    const field = [...path, missing].join(".");
    const properties = (parent.properties ?? {}) as Record<string, Schema>;
    return { field, message: `${labelOf(properties[missing], field)} wajib diisi.` };
  }
  const field = path.join(".");
  const label = labelOf(parent, field);
  switch (error.keyword) {
    case "type": {
      const type = [(error.params as { type: string | string[] }).type].flat()[0] ?? "";
      return { field, message: `${label} ${typeMessages[type] ?? "tidak valid."}` };
    }
    case "numeric": {
      const reason = (error.params as { reason: string }).reason;
      const message = reason === "missing" ? "wajib diisi." : typeMessages[reason];
      return { field, message: `${label} ${message ?? "tidak valid."}` };
    }
    case "minLength":
      return {
        field,
        message:
          parent.minLength === 1 || error.data === ""
            ? `${label} wajib diisi.`
            : `${label} minimal ${String(parent.minLength)} karakter.`,
      };
    case "maxLength":
      return { field, message: `${label} maksimal ${String(parent.maxLength)} karakter.` };
    case "minimum":
    case "maximum":
      return { field, message: `${label} harus ${bounds(parent)}.` };
    case "minItems":
      return { field, message: `${label} minimal ${String(parent.minItems)}.` };
    case "maxItems":
      return { field, message: `${label} maksimal ${String(parent.maxItems)}.` };
    case "format":
      if (parent.format === "date") {
        return { field, message: `${label} harus berupa tanggal (YYYY-MM-DD).` };
      }
      return { field, message: `${label} tidak valid.` };
    default:
      return { field, message: `${label} tidak valid.` };
  }
}

/**
 * Schema errors as the 422 refusal the app reads: one message per field, the first found. A
 * path naming a record that cannot exist is a record not found, as for any other unknown id.
 */
export function schemaRefusal(errors: readonly ErrorObject[]): ValidationError | Refusal {
  if (errors.some((error) => (error.parentSchema as Schema | undefined)?.unknownRecord === true)) {
    return new Refusal(messages.notFound);
  }
  const fields: FieldErrors = {};
  for (const error of errors) {
    const { field, message } = fieldMessage(error);
    const key = field === "" ? "body" : field;
    fields[key] ??= [message];
  }
  if (Object.keys(fields).length === 0) fields.body = [messages.invalid];
  return new ValidationError(fields);
}

/** Every route's schema is compiled here, and its refusals worded for the app. */
export function registerSchemaValidation(app: FastifyInstance): void {
  const loose = compiler(true);
  const strict = compiler(false);
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === "body" ? strict : loose).compile(schema as FastifySchema & object),
  );
  app.setSchemaErrorFormatter((errors) => schemaRefusal(errors as ErrorObject[]));
}
