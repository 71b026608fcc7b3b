// `npm start`: the stand-in services and the app's dev server, stopped together.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'mock-api/server.ts', '--port', '4300'], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--configuration', 'local', '--port', '4200'], { stdio: 'inherit' }),
];
console.log(
  'Vialumo: open http://localhost:4200/ (stand-in services on http://localhost:4300/site/)',
);

/**
 * Also called when either child exits, so one process ending takes the other down with it.
 */
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) =>
  child.on('exit', (code) => {
    stop();
    // Node reports a null code for a child ended by a signal, which becomes 0 here.
    process.exitCode = code ?? 0;
  }),
);
