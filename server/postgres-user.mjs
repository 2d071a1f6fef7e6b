// Where PostgreSQL's tools are and whom they run as. PostgreSQL refuses to run as root, so
// under root (CI) every tool runs as the "postgres" system user, which owns the cluster.
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

const asRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

function binDir() {
  if (process.env.CLOUD_PG_BIN) return process.env.CLOUD_PG_BIN;
  for (const version of ['17', '16', '15']) {
    const dir = `/usr/lib/postgresql/${version}/bin`;
    if (existsSync(join(dir, 'initdb'))) return dir;
  }
  return ''; // from PATH
}

/** The command and arguments that run one of PostgreSQL's tools as the cluster's owner. */
export function clusterTool(tool, args) {
  const bin = binDir();
  const command = bin ? join(bin, tool) : tool;
  return asRoot() ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
}

let owner = null;
const postgresOwner = () =>
  (owner ??= {
    uid: Number(execFileSync('id', ['-u', 'postgres']).toString().trim()),
    gid: Number(execFileSync('id', ['-g', 'postgres']).toString().trim()),
  });

/** Hands a file or folder made by this process to the cluster's owner (a no-op unless root). */
export function asPostgresUser(path) {
  if (!asRoot()) return;
  const { uid, gid } = postgresOwner();
  if (statSync(path).uid !== uid) chownSync(path, uid, gid);
}

/** As root the cluster folder must belong to "postgres", and every folder above it must let it pass. */
export function prepareFolder(dir) {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (!asRoot()) return;
  asPostgresUser(dir);
  for (let up = dirname(dir); up !== dirname(up); up = dirname(up)) {
    const { mode } = statSync(up);
    if ((mode & 0o001) === 0) {
      throw new Error(
        `PostgreSQL runs as "postgres" and cannot reach ${dir}: ${up} is not searchable by others (chmod o+x it).`,
      );
    }
  }
}
