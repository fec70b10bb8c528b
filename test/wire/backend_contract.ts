// The backend API document (docs/backend-api.openapi.json) as a checker of requests and
// answers seen on the wire, so neither the app nor the reference backend can drift from it.
// Schemas are compiled with Ajv's JSON Schema 2020-12 validator, the dialect of OpenAPI 3.1.
import fs from 'node:fs';
import path from 'node:path';

import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';

export const CONTRACT_FILE = path.resolve(__dirname, '../../docs/backend-api.openapi.json');

type Json = Record<string, any>;

export const contract: Json = JSON.parse(fs.readFileSync(CONTRACT_FILE, 'utf8'));

const ajv = new Ajv2020({ strict: true, allErrors: true });
// The document's own references point into components; give Ajv those schemas under one id.
const SCHEMAS_ID = 'backend-api-schemas';
const localRefs = (node: unknown): unknown => {
  if (Array.isArray(node)) return node.map(localRefs);
  if (typeof node !== 'object' || node === null) return node;
  return Object.fromEntries(
    Object.entries(node).map(([key, value]) =>
      key === '$ref' && typeof value === 'string' && value.startsWith('#/components/schemas/')
        ? [key, `${SCHEMAS_ID}#/$defs/${value.slice('#/components/schemas/'.length)}`]
        : [key, localRefs(value)],
    ),
  );
};
ajv.addSchema({ $id: SCHEMAS_ID, $defs: localRefs(contract.components.schemas) });
const compiled = new Map<unknown, ValidateFunction>();
function validator(schema: unknown): ValidateFunction {
  let validate = compiled.get(schema);
  if (!validate) compiled.set(schema, (validate = ajv.compile(localRefs(schema) as object)));
  return validate;
}

/** The document's component references resolved, one level at a time. */
function resolved(node: Json): Json {
  let current = node;
  while (typeof current.$ref === 'string') {
    current = (current.$ref as string)
      .slice(2)
      .split('/')
      .reduce((into: Json, name: string) => into[name], contract);
  }
  return current;
}

export interface Operation {
  method: string;
  /** The path as the document writes it, e.g. "/messages/{status}". */
  template: string;
  spec: Json;
}

/** The operation a request path (below the base address) and method belong to, if any. */
export function operationOf(
  method: string,
  target: string,
): { operation: Operation; pathValues: string[] } | undefined {
  const pathOnly = target.split('?')[0];
  for (const [template, item] of Object.entries(contract.paths as Record<string, Json>)) {
    const pattern = new RegExp('^' + template.replace(/\{[^}]+\}/g, '([^/]+)') + '$');
    const match = pattern.exec(pathOnly);
    const spec = item[method.toLowerCase()];
    if (match && spec) return { operation: { method, template, spec }, pathValues: match.slice(1) };
  }
  return undefined;
}

/** Every status each operation names explicitly, as "operationId status". */
export function documentedAnswers(): string[] {
  return Object.values(contract.paths as Record<string, Json>).flatMap((item) =>
    Object.values(item).flatMap((spec: Json) =>
      Object.keys(spec.responses)
        .filter((status) => status !== 'default')
        .map((status) => `${spec.operationId} ${status}`),
    ),
  );
}

function schemaProblems(where: string, schema: unknown, value: unknown): string[] {
  const validate = validator(schema);
  if (validate(value)) return [];
  return (validate.errors ?? []).map((error) => `${where}${error.instancePath} ${error.message}`);
}

const essence = (contentType: string | undefined) => contentType?.split(';')[0].trim().toLowerCase();

function jsonProblems(
  where: string,
  content: Json | undefined,
  contentType: string | undefined,
  body: Uint8Array,
): string[] {
  if (!content) return [];
  const media = content[essence(contentType) ?? ''];
  if (!media) return [`${where}: Content-Type ${contentType} is not one of ${Object.keys(content).join(', ')}`];
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch (error) {
    return [`${where}: not UTF-8 JSON (${String(error)})`];
  }
  return schemaProblems(where, media.schema, value);
}

export interface SeenRequest {
  method: string;
  /** Path and query below the base address, exactly as sent. */
  target: string;
  contentType: string | undefined;
  body: Uint8Array;
}

/** What in a request the document does not allow; none when it conforms. */
export function requestProblems(request: SeenRequest): string[] {
  const found = operationOf(request.method, request.target);
  if (!found) return [`${request.method} ${request.target}: no such operation`];
  const { operation, pathValues } = found;
  const where = `${operation.spec.operationId}`;
  const parameters = ((operation.spec.parameters ?? []) as Json[]).map(resolved);
  const problems: string[] = [];

  const pathNames = [...operation.template.matchAll(/\{([^}]+)\}/g)].map((m) => m[1]);
  pathNames.forEach((name, i) => {
    const parameter = parameters.find((p) => p.in === 'path' && p.name === name);
    problems.push(...schemaProblems(`${where} path ${name}`, parameter?.schema, decodeURIComponent(pathValues[i])));
  });

  const query = new URLSearchParams(
    request.target.includes('?') ? request.target.slice(request.target.indexOf('?')) : '',
  );
  const declared = parameters.filter((p) => p.in === 'query');
  for (const name of new Set(query.keys())) {
    if (!declared.some((p) => p.name === name)) problems.push(`${where}: query parameter ${name} is not declared`);
  }
  for (const parameter of declared) {
    const values = query.getAll(parameter.name);
    if (values.length === 0) {
      if (parameter.required) problems.push(`${where}: query parameter ${parameter.name} is missing`);
    } else if (values.length > 1)
      problems.push(`${where}: query parameter ${parameter.name} given ${values.length} times`);
    else problems.push(...schemaProblems(`${where} query ${parameter.name}`, parameter.schema, values[0]));
  }

  const requestBody = operation.spec.requestBody ? resolved(operation.spec.requestBody) : undefined;
  if (requestBody?.required && request.body.length === 0) problems.push(`${where}: the body is missing`);
  else problems.push(...jsonProblems(`${where} body`, requestBody?.content, request.contentType, request.body));
  return problems;
}

export interface SeenAnswer {
  status: number;
  contentType: string | undefined;
  body: Uint8Array;
}

/**
 * What in an answer to a request the document does not describe; none when it conforms. The
 * status must be one the operation names: "default" stands for what the app makes of any other
 * code, not for an answer a backend may give without saying so.
 */
export function answerProblems(request: Pick<SeenRequest, 'method' | 'target'>, answer: SeenAnswer): string[] {
  const found = operationOf(request.method, request.target);
  if (!found) return [`${request.method} ${request.target}: no such operation`];
  const { spec } = found.operation;
  const response = spec.responses[String(answer.status)];
  if (!response) return [`${spec.operationId}: status ${answer.status} is not documented`];
  return jsonProblems(
    `${spec.operationId} ${answer.status}`,
    resolved(response).content,
    answer.contentType,
    answer.body,
  );
}
