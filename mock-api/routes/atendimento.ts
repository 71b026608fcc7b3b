// The help centre: the FAQ with its categories, articles and votes, the contact e-mail, the
// FAQ images and the sign-language page of the website.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sample } from '../data';
import { type MockRequest, htmlPage, ok, route } from '../router';
import { pedidosAutoatendimento } from './autoatendimento';

interface Pergunta {
  fsp_id: number;
  pergunta: string;
  resposta: string;
}

interface Categoria {
  fsc_titulo: string;
  fsc_slug: string;
  perguntas: Pergunta[];
}

interface Faq {
  faqFrequent: unknown[];
  faq: Categoria[];
}

/**
 * The sample's own jaVotou is a starting value; the article route ORs it with the votes cast in
 * the session.
 */
type Artigo = Record<string, unknown> & { jaVotou: boolean };

/**
 * An array passes the object check too, but has no member named like a form field, so a multipart
 * body reads as undefined here.
 */
function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

/** Ids of the articles voted on in this session. */
function votos(req: MockRequest): Set<string> {
  // The set is created on first use and stored back, so the vote route and the article route share
  // one set. A control reset clears the session memory and the votes with it.
  let voted = req.session.memory.get('faq-votos') as Set<string> | undefined;
  if (!voted) {
    voted = new Set();
    req.session.memory.set('faq-votos', voted);
  }
  return voted;
}

route({
  method: 'POST',
  path: 'ws_rev/app/faq2',
  // pedidoAutoatendimento comes after the spread, so the value worked out from the request wins
  // over a sample member of the same name.
  handle: (req) =>
    ok({ ...sample<Faq>('faq'), pedidoAutoatendimento: pedidosAutoatendimento(req.body) }),
});

/**
 * Without the g flag the pattern keeps no position between calls. findRoute tests it and the
 * handler then runs it again on the same path; a remembered position would make that second match
 * fail.
 */
const CATEGORIA = /^ws_rev\/app\/faq2\/categoria\/([^/]+)$/;

route({
  method: 'GET',
  path: CATEGORIA,
  handle: (req) => {
    // Decoding happens after the match, so an encoded slash stays inside the slug instead of
    // splitting the path.
    const slug = decodeURIComponent(CATEGORIA.exec(req.path)?.[1] ?? '');
    const categoria = sample<Faq>('faq').faq.find((c) => c.fsc_slug === slug);
    // Each question gets its category's title as titulo. An unknown slug answers 200 with an empty
    // list, unlike the article route, which answers 404.
    return ok(categoria?.perguntas.map((p) => ({ ...p, titulo: categoria.fsc_titulo })) ?? []);
  },
});

const ARTIGO = /^ws_rev\/app\/faq2\/info\/([^/]+)$/;

route({
  method: 'POST',
  path: ARTIGO,
  handle: (req) => {
    const id = decodeURIComponent(ARTIGO.exec(req.path)?.[1] ?? '');
    const artigo = sample<Record<string, Artigo>>('faq-artigos')[id];
    if (!artigo) {
      return { status: 404, body: { errors: ['Artigo não encontrado.'] } };
    }
    // A vote for perguntaID 12 is stored as "12" and so matches the id cut from ".../info/12".
    return ok({ ...artigo, jaVotou: artigo.jaVotou || votos(req).has(id) });
  },
});

route({
  method: 'POST',
  path: 'ws_rev/app/faq2/votar',
  handle: (req) => {
    // The id is made a string because JSON may carry it as a number, while the article route looks
    // it up by path text. Voting twice leaves the set unchanged.
    votos(req).add(String(field(req.body, 'perguntaID')));
    return ok({});
  },
});

route({
  method: 'POST',
  path: 'ws_rev/app/email',
  handle: (req) => {
    const campos = ['nome', 'email', 'telefone', 'cpf', 'msg'];
    // Each field must be a non-empty string, so a phone number sent as a JSON number is refused as
    // well as a missing one.
    if (campos.some((c) => typeof field(req.body, c) !== 'string' || !field(req.body, c))) {
      return { status: 400, body: { errors: ['Preencha todos os campos.'] } };
    }
    return ok({});
  },
});

/**
 * The captured name can hold only lower-case letters and hyphens before ".svg", so no slash
 * reaches the file path built below.
 */
const FAQ_IMAGE = /^imagens\/faq\/([a-z-]+\.svg)$/;
const FAQ_IMAGES = new Set(['bagagem.svg', 'cancelamento.svg']);

route({
  method: 'GET',
  path: FAQ_IMAGE,
  auth: false,
  handle: (req) => {
    const name = FAQ_IMAGE.exec(req.path)?.[1] ?? '';
    if (!FAQ_IMAGES.has(name)) {
      return { status: 404, raw: 'not found', contentType: 'text/plain' };
    }
    return {
      status: 200,
      body: readFileSync(join(__dirname, '..', 'data', 'faq-img', name)),
      contentType: 'image/svg+xml',
    };
  },
});

// The sign-language service the app falls back on when the server texts hold no Libras channel.
route({
  method: 'GET',
  path: 'libras/atendimento',
  auth: false,
  handle: () =>
    htmlPage(
      'Atendimento em Libras',
      '<p>Converse com um intérprete de Libras por vídeo, de segunda a sexta, das 09:00 às 18:00.</p>',
    ),
});
