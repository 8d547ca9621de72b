import type { FastifyInstance } from "fastify";
import { BODY_MAX_DEPTH, BODY_MAX_VALUES } from "./bounds";
import { HttpError } from "./errors";

export const TOO_COMPLEX = "Susunan data yang dikirim terlalu dalam atau terlalu banyak.";

/**
 * Whether a JSON text stays within the nesting depth and the number of values. One pass over
 * the characters, far cheaper than parsing: a body of deeply nested or countless tiny values
 * costs the parser (and then the route) much more than its size suggests.
 */
export function withinJsonShape(text: string, maxDepth: number, maxValues: number): boolean {
  let depth = 0;
  let values = 1;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
      continue;
    }
    if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > maxDepth) return false;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
    else if (c === 0x2c) {
      values += 1;
      if (values > maxValues) return false;
    }
  }
  return true;
}

/**
 * JSON bodies: the byte limit of the route (the server's small default unless a route allows a
 * larger one) applies while the body arrives, and the shape is checked before it is parsed.
 * The parsing itself is the framework's, with its guard against prototype keys.
 */
export function registerJsonBody(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (!withinJsonShape(text, BODY_MAX_DEPTH, BODY_MAX_VALUES)) {
      done(new HttpError(413, TOO_COMPLEX), undefined);
      return;
    }
    // The default parser answers through `done`; it returns no promise to wait for.
    void parse(request, text, done);
  });
}
