/**
 * Answers are written through their route's answer schema: an answer the schema does not allow
 * never reaches the wire (the request fails with a 500 and is logged), and what goes out is the
 * schema's reading of it, so a closed record inside an answer drops fields it does not name.
 *
 * The type provider's own serializer reads each answer with zod's `encode`, which walks the schema
 * generically on every call; that was most of what the schemas added to the balance route. Our
 * answer schemas carry no transforms, so reading an answer forwards (`parse`) gives the same
 * value, and zod compiles a record's forward reading into straight-line code once per schema.
 */
import type { FastifySerializerCompiler } from 'fastify';
import { ResponseSerializationError } from 'fastify-type-provider-zod';
import * as z from 'zod/mini';

/** The route's answer schema for one status; anything but a zod schema is refused at start-up. */
function answerSchema(schema: unknown, method: string, url: string): z.ZodMiniType {
  if (schema instanceof z.core.$ZodType) return schema as z.ZodMiniType;
  throw new Error(`The answer schema of ${method} ${url} is not a zod schema.`);
}

export const answerSerializerCompiler: FastifySerializerCompiler<unknown> = ({ schema, method, url }) => {
  const answer = answerSchema(schema, method, url);
  return (data: unknown) => {
    const read = z.safeParse(answer, data);
    if (!read.success) throw new ResponseSerializationError(method, url, { cause: read.error });
    return JSON.stringify(read.data);
  };
};
