// Deployment settings shared with the client: read from the repository's .env, overridden by the
// process environment. Only the keys the stand-in needs are read.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface Settings {
  oauthClientId: string;
  /** Base64 text sent after "Basic " by the client. */
  oauthClientCredential: string;
  aesKey: string;
  aesIv: string;
}

const ENV_FILE = fileURLToPath(new URL('../.env', import.meta.url));

/** Parses KEY=VALUE lines; blank lines and lines starting with "#" are skipped, quotes stripped. */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

function readEnvFile(file: string): Record<string, string> {
  try {
    return parseEnv(readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, file: string = ENV_FILE): Settings {
  const fromFile = readEnvFile(file);
  const get = (key: string) => (env[key] ?? fromFile[key] ?? '').trim();
  return {
    oauthClientId: get('VITE_OAUTH_CLIENT_ID'),
    oauthClientCredential: get('VITE_OAUTH_CLIENT_CREDENTIAL'),
    aesKey: get('VITE_AES_KEY'),
    aesIv: get('VITE_AES_IV'),
  };
}
