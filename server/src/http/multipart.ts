import type { FastifyRequest } from "fastify";
import { HttpError } from "./errors";

export interface UploadedFile {
  bytes: Buffer;
  filename: string;
  mimetype: string;
  /** The file was larger than the upload limit and has been cut off. */
  truncated: boolean;
}

export interface FormContent {
  fields: Record<string, unknown>;
  files: Record<string, UploadedFile>;
}

// A form's stream can be read once; the idempotency check and the handler both read it.
const formsRead = new WeakMap<FastifyRequest, Promise<FormContent>>();

/** The fields and files of a multipart form; a JSON body gives its fields and no files. */
export function readForm(request: FastifyRequest): Promise<FormContent> {
  let form = formsRead.get(request);
  if (form === undefined) {
    form = readFormOnce(request);
    formsRead.set(request, form);
  }
  return form;
}

async function readFormOnce(request: FastifyRequest): Promise<FormContent> {
  if (!request.isMultipart()) {
    const body = request.body;
    const fields =
      typeof body === "object" && body !== null && !Array.isArray(body)
        ? { ...(body as object) }
        : {};
    return { fields, files: {} };
  }
  try {
    return await readParts(request);
  } catch (error) {
    // A form that breaks off or is malformed is the client's fault, not the server's.
    if (hasClientStatus(error)) throw error;
    request.log.info({ err: error }, "unreadable form");
    throw new HttpError(400, UNREADABLE_FORM);
  }
}

export const UNREADABLE_FORM = "Formulir yang dikirim tidak dapat dibaca.";

function hasClientStatus(error: unknown): boolean {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === "number" && status >= 400 && status < 500;
}

async function readParts(request: FastifyRequest): Promise<FormContent> {
  const fields: Record<string, unknown> = {};
  const files: Record<string, UploadedFile> = {};
  for await (const part of request.parts()) {
    if (part.type === "file") {
      // Every file is read to its end (or to the size limit) so the rest of the form follows.
      const bytes = await part.toBuffer();
      files[part.fieldname] ??= {
        bytes,
        filename: part.filename,
        mimetype: part.mimetype,
        truncated: part.file.truncated,
      };
    } else {
      fields[part.fieldname] ??= typeof part.value === "string" ? part.value : String(part.value);
    }
  }
  return { fields, files };
}
