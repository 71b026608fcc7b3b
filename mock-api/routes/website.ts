import { htmlPage, route } from '../router';

// Pages of the website itself, as the app's web view frames them.

// A bus-station page is the station slug right under the website root.
const STATION_PAGE = /^([a-z0-9][a-z0-9-]*)$/;

route({
  method: 'GET',
  path: STATION_PAGE,
  auth: false,
  handle: (req) => {
    const slug = STATION_PAGE.exec(req.path)?.[1] ?? '';
    const nome = escapeHtml(stationName(slug));
    return htmlPage(
      `Rodoviária ${nome}`,
      `<p>Horários de ônibus, empresas que atendem o terminal e como chegar.</p>
    <ul>
      <li>Guichês abertos das 5h às 23h</li>
      <li>Estacionamento e ponto de táxi na entrada principal</li>
    </ul>`,
    );
  },
});

/** "sao-paulo-tiete" → "Sao Paulo Tiete". */
function stationName(slug: string): string {
  return slug
    .split('-')
    .filter(Boolean)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
