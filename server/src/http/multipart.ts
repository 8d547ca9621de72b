import type { FastifyRequest } from "fastify";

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

/** The fields and files of a multipart form; a JSON body gives its fields and no files. */
export async function readForm(request: FastifyRequest): Promise<FormContent> {
  if (!request.isMultipart()) {
    const body = request.body;
    const fields =
      typeof body === "object" && body !== null && !Array.isArray(body)
        ? { ...(body as object) }
        : {};
    return { fields, files: {} };
  }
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
