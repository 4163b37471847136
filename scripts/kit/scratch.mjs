// @ts-check
// A scratch copy of the project, as a clean clone has it, for the tests that change what a buyer changes (the
// brand, the content pack) and build from it: nothing outside the copy is written.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readdir, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * Copies the files git tracks or would track under `root` (none it ignores) that `keep` takes, into a new folder
 * in the system's temp folder; its node_modules links to the project's, folder by folder (a junction on Windows,
 * which needs no administrator's right), but for `@capacitor`, which `cap sync` writes into, and loose files,
 * which are copied. Gives the folder.
 * @param {string} root
 * @param {{ prefix: string; keep?: (path: string) => boolean }} options
 */
export async function scratchProject(
  root,
  { prefix, keep = (path) => /^(src|scripts|android|ios)\/|^[^/]+\.(json|ts)$/.test(path) },
) {
  const scratch = await mkdtemp(join(tmpdir(), prefix));
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  }).split('\0');
  for (const path of listed.filter((path) => path && keep(path) && existsSync(join(root, path)))) {
    await mkdir(dirname(join(scratch, path)), { recursive: true });
    await cp(join(root, path), join(scratch, path));
  }
  await mkdir(join(scratch, 'node_modules'));
  for (const entry of await readdir(join(root, 'node_modules'), { withFileTypes: true })) {
    const from = join(root, 'node_modules', entry.name);
    if (entry.name === '@capacitor' || !entry.isDirectory())
      await cp(from, join(scratch, 'node_modules', entry.name), { recursive: true });
    else await symlink(from, join(scratch, 'node_modules', entry.name), 'junction');
  }
  return scratch;
}
