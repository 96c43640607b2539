// `npm start`: build the app when its sources are newer than dist/, run the stand-in, and open a
// tablet-sized Chromium window on it when there is a display. Ctrl-C stops everything, and so does
// ending this process or the npm that started it: npm passes its SIGTERM to the shell of the script
// only, so this process watches for its parent to go, and the stand-in for this one.
import { spawn } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import tls from 'node:tls';
import { fileURLToPath } from 'node:url';
import { say, sayError } from './print.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const READY_PREFIX = 'standin-ready ';
const WINDOW_SIZE = '1193,834';
/** Whoever started this process (npm's shell, say); when it is gone, this one is an orphan and stops. */
const PARENT_PID = process.ppid;
const PARENT_POLL_MS = 250;

function newestMtime(entry) {
  let stat;
  try {
    stat = statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

function needsBuild() {
  const builtIndex = path.join(root, 'dist', 'index.html');
  if (!existsSync(builtIndex)) return true;
  const envFiles = readdirSync(root).filter((name) => name.startsWith('.env'));
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', ...envFiles].map((name) => path.join(root, name));
  return Math.max(...sources.map(newestMtime)) > statSync(builtIndex).mtimeMs;
}

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    child.on('error', () => resolve(1));
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

const DEFAULT_PORT = 8443;

/** The port asked for: PORT when set (0 = any free port), else the default; exits on a bad PORT. */
function readPort() {
  const text = process.env.PORT;
  if (text === undefined || text === '') return { port: DEFAULT_PORT, explicit: false };
  const port = Number(text);
  if (!/^\d+$/.test(text.trim()) || !Number.isInteger(port) || port > 65535) {
    sayError(`PORT is not a port number: ${text}`);
    process.exit(1);
  }
  return { port, explicit: true };
}

/** null when the stand-in could listen on the port, else the error code (EADDRINUSE, EACCES, …). */
function portProblem(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code ?? 'error'));
    // The stand-in listens on this address only.
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(null)));
  });
}

function portRefusal(port, problem) {
  if (problem === 'EADDRINUSE') {
    return `PORT=${port} is already in use by another program. Stop it, or choose another PORT (PORT=0 takes any free port).`;
  }
  if (problem === 'EACCES') return `PORT=${port} may not be opened by this user (ports below 1024 need root).`;
  return `PORT=${port} cannot be opened (${problem}).`;
}

/** The port to start on: an explicit PORT exactly or not at all; the default, or a free one when it is taken. */
async function choosePort() {
  const { port, explicit } = readPort();
  if (port === 0) return 0;
  const problem = await portProblem(port);
  if (problem === null) return port;
  if (explicit) {
    sayError(portRefusal(port, problem));
    process.exit(1);
  }
  say(`Port ${port} is busy; taking a free one.`);
  return 0;
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function findChromium() {
  const configured = process.env.CHROMIUM;
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir || '.', name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function startStandin(port) {
  // `node --import tsx` keeps the stand-in in one process, so stopping it by its PID stops it all.
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
    cwd: root,
    // The stand-in stops by itself when this process is gone, even when it was killed outright.
    env: { ...process.env, PORT: String(port), STANDIN_PARENT_PID: String(process.pid) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ready = new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the stand-in exited (code ${code}) before it was ready`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (!line.startsWith(READY_PREFIX)) {
        say(line);
        return;
      }
      resolve(JSON.parse(line.slice(READY_PREFIX.length)));
    });
  });
  return { child, ready };
}

function openWindow(url, spkiFingerprint) {
  const chromium = findChromium();
  if (!chromium) {
    say('No Chromium found (set CHROMIUM to its path); open the address in a browser.');
    return null;
  }
  const profile = mkdtempSync(path.join(tmpdir(), 'standin-chromium-'));
  const args = [
    `--app=${url}`,
    `--window-size=${WINDOW_SIZE}`,
    `--user-data-dir=${profile}`,
    // Trusts the stand-in's own certificate and nothing more.
    `--ignore-certificate-errors-spki-list=${spkiFingerprint}`,
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // Its own process group, so stopping it also stops the helper processes it starts.
  const browser = spawn(chromium, args, { stdio: 'ignore', detached: true });
  browser.on('error', (error) => sayError(`Chromium did not start: ${error.message}`));
  return { browser, profile };
}

/** Where the stand-in's certificate (without its key) is saved for a person to trust. */
const CERT_FILE = path.join(root, 'node_modules', '.cache', 'start', 'standin-certificate.pem');

/**
 * The certificate the stand-in presents on `port`, when its public key is the one the stand-in
 * announced on its own output; null otherwise. Nothing is trusted here but that fingerprint.
 */
function presentedCertificate(port, spkiFingerprint) {
  return new Promise((resolve) => {
    const socket = tls.connect({ host: '127.0.0.1', port, servername: 'localhost', rejectUnauthorized: false }, () => {
      const { raw } = socket.getPeerCertificate();
      socket.end();
      try {
        const certificate = new X509Certificate(raw);
        const spki = certificate.publicKey.export({ type: 'spki', format: 'der' });
        resolve(createHash('sha256').update(spki).digest('base64') === spkiFingerprint ? certificate : null);
      } catch {
        resolve(null);
      }
    });
    socket.setTimeout(5000, () => socket.destroy());
    socket.once('error', () => resolve(null));
    socket.once('close', () => resolve(null));
  });
}

/**
 * What a person does about the browser's warning on a certificate that the stand-in signed itself.
 * `certificate` is the one it presented (null when it could not be read), `savedTo` where it was saved.
 */
function certificateAdvice(info, certificate, savedTo) {
  const webPages = `${info.webOrigin}/`;
  const lines = [
    `The stand-in signs its own certificate, so a browser warns about ${info.appOrigin}/ until you trust it:`,
    '  - the app window that npm start opens trusts exactly this certificate, by its public key, and nothing else;',
  ];
  if (certificate) {
    lines.push(
      "  - in another browser, open the warning's certificate details; when its SHA-256 fingerprint is",
      `      ${certificate.fingerprint256}`,
      '    it is this stand-in and you may go on ("Advanced", then "Proceed"). Do the same once on',
      `    ${webPages} (the web pages the app shows in frames);`,
    );
  }
  if (savedTo) {
    lines.push(
      "  - or trust it in your own Chromium on Linux (certutil is in Debian's libnss3-tools), for both addresses:",
      `      certutil -d sql:$HOME/.pki/nssdb -A -t "P,," -n handwriting-standin -i ${savedTo}`,
      '    A new certificate is made when this one nears its end or node_modules/.cache is removed; trust that one then;',
    );
  }
  lines.push(
    '  - or start Chromium yourself with a fresh --user-data-dir and',
    `      --ignore-certificate-errors-spki-list=${info.spkiFingerprint}`,
  );
  return lines.join('\n');
}

/** Saves the certificate (it holds no key) where a person can hand it to their browser; the path or null. */
function saveCertificate(certificate) {
  try {
    mkdirSync(path.dirname(CERT_FILE), { recursive: true });
    writeFileSync(CERT_FILE, certificate.toString());
    return CERT_FILE;
  } catch (error) {
    sayError(`Could not save the certificate to ${CERT_FILE}: ${error.message}`);
    return null;
  }
}

function stopped(child, timeoutMs) {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

async function main() {
  // Before the build, so that a PORT that cannot be had is refused at once.
  const port = await choosePort();
  if (needsBuild()) {
    say('Building the app (dist/ is missing or older than its sources)...');
    const code = await run(path.join(root, 'node_modules', '.bin', 'vite'), ['build']);
    if (code !== 0) {
      sayError('The app build failed.');
      process.exit(code);
    }
  }

  const standin = startStandin(port);
  let window = null;
  let stopping = false;

  const stop = async (exitCode) => {
    if (stopping) return;
    stopping = true;
    if (window) {
      if (window.browser.exitCode === null && window.browser.pid !== undefined) {
        try {
          process.kill(-window.browser.pid, 'SIGTERM');
        } catch {
          // Already gone.
        }
      }
      await stopped(window.browser, 5000);
      rmSync(window.profile, { recursive: true, force: true });
    }
    standin.child.kill('SIGTERM');
    await stopped(standin.child, 5000);
    process.exit(exitCode);
  };
  // Ctrl-C, a kill, and the terminal closing (the window has a process group of its own, which the
  // terminal's hang-up does not reach).
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  process.on('SIGHUP', () => stop(0));
  const parentWatch = setInterval(() => {
    if (process.ppid !== PARENT_PID) stop(0);
  }, PARENT_POLL_MS);
  parentWatch.unref();

  let info;
  try {
    info = await standin.ready;
  } catch (error) {
    sayError(error.message);
    process.exit(1);
  }
  standin.child.on('exit', (code) => {
    if (!stopping) sayError(`The stand-in stopped (code ${code}).`);
    stop(code ?? 1);
  });

  const url = `${info.appOrigin}/`;
  const certificate = await presentedCertificate(info.port, info.spkiFingerprint);
  const savedTo = certificate ? saveCertificate(certificate) : null;
  say(`\nThe app: ${url}\n`);
  say(`${certificateAdvice(info, certificate, savedTo)}\n`);

  if (process.env.DISPLAY || process.env.WAYLAND_DISPLAY) {
    window = openWindow(url, info.spkiFingerprint);
    window?.browser.on('exit', () => {
      if (!stopping) say('The window is closed; the stand-in keeps running. Ctrl-C stops it.');
    });
  } else {
    say('No display: open the address in a browser. Ctrl-C stops the stand-in.');
  }
}

main();
