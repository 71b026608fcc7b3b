import { sample } from '../data';
import { ok, route } from '../router';

// The marketplace's notices: not tied to a traveller, so a GET with the credential only.
route({
  method: 'GET',
  path: 'ws_rev/mc/notificacoes',
  handle: () => ok(sample('notificacoes')),
});
