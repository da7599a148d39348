import type { FastifyRequest } from "fastify";

/** One part of a multipart/form-data body, in the order it came. */
export interface FormPart {
  name: string;
  /** Present for file parts. */
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** Reads every part of a multipart request into memory, in order; a malformed body throws. */
export async function readMultipart(request: FastifyRequest): Promise<FormPart[]> {
  const parts: FormPart[] = [];
  for await (const part of request.parts()) {
    if (part.type === "file") {
      const data = await part.toBuffer();
      parts.push({ name: part.fieldname, filename: part.filename, contentType: part.mimetype, data });
    } else {
      const value = typeof part.value === "string" ? part.value : String(part.value);
      parts.push({ name: part.fieldname, data: Buffer.from(value, "utf8") });
    }
  }
  return parts;
}
