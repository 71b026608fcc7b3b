// Multipart bodies (requests with attachments) as ordered lists of parts.

/** One part of a multipart body as the log and the routes see it; files by name, type and size. */
export type Parte =
  { name: string; value: string } | { name: string; fileName: string; type: string; size: number };

/** A multipart body as its ordered list of parts, read by the platform's own parser. */
export async function partes(raw: Buffer, contentType: string): Promise<Parte[]> {
  const form = await new Response(new Uint8Array(raw), {
    headers: { 'content-type': contentType },
  }).formData();
  const lista: Parte[] = [];
  form.forEach((value, name) => {
    lista.push(
      typeof value === 'string'
        ? { name, value }
        : { name, fileName: value.name, type: value.type, size: value.size },
    );
  });
  return lista;
}

export function isPartes(body: unknown): body is Parte[] {
  return (
    Array.isArray(body) && body.every((p) => typeof p === 'object' && p !== null && 'name' in p)
  );
}

/** The text of the first part so named; undefined when there is none or it is a file. */
export function textoParte(body: unknown, name: string): string | undefined {
  const parte = isPartes(body) ? body.find((p) => p.name === name) : undefined;
  return parte && 'value' in parte ? parte.value : undefined;
}

/** Whether the body holds a file part so named. */
export function temArquivo(body: unknown, name: string): boolean {
  return isPartes(body) && body.some((p) => p.name === name && 'fileName' in p);
}
