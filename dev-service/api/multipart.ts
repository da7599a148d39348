import type { FastifyRequest } from "fastify";

/** One part of a multipart/form-data body, in the order it came. */
export interface FormPart {
  name: string;
  /** Present for file parts. */
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** A well-formed form that carries more than the service takes: refused with its reason. */
export class FormTooLargeError extends Error {}

/** The form reader's limit errors, by their code, and the reason the caller is told. */
const LIMIT_REASONS: Record<string, string> = {
  FST_FILES_LIMIT: "上传的文件过多",
  FST_REQ_FILE_TOO_LARGE: "上传的文件过大",
  FST_PARTS_LIMIT: "上传的内容过多",
  FST_FIELDS_LIMIT: "上传的内容过多",
};

/**
 * Reads every part of a multipart request into memory, in order. A malformed body throws; a
 * body over the reader's limits throws a `FormTooLargeError` with the reason.
 */
export async function readMultipart(request: FastifyRequest): Promise<FormPart[]> {
  const parts: FormPart[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === "file") {
        const data = await part.toBuffer();
        parts.push({ name: part.fieldname, filename: part.filename, contentType: part.mimetype, data });
      } else {
        const value = typeof part.value === "string" ? part.value : String(part.value);
        parts.push({ name: part.fieldname, data: Buffer.from(value, "utf8") });
      }
    }
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    const reason = typeof code === "string" ? LIMIT_REASONS[code] : undefined;
    if (reason) throw new FormTooLargeError(reason);
    throw error;
  }
  return parts;
}
