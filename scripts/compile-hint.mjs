// V8 compiles a function when it is first called, on the page's own thread, unless the file
// says that all its functions run at load: then the whole file is compiled beside the
// download, on a background thread. The first file holds the code of the start (the toolkit,
// the framework, the start services and the first pages), nearly all of which does run, and
// compiling it call by call was a third of a first run on a phone-speed CPU. Other engines
// read the line as the comment it is.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint at the top of the build's first file (the script index.html loads), once. */
export function hintFirstFile(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const main = html.match(/src="(main-[^"]+\.js)"/)?.[1];
  if (!main) throw new Error(`no main script in ${join(browserDir, 'index.html')}`);
  const file = join(browserDir, main);
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return;
  writeFileSync(file, COMPILE_HINT + code);
  // A source map, when built, moves down by the one line.
  const map = `${file}.map`;
  if (existsSync(map)) {
    const json = JSON.parse(readFileSync(map, 'utf8'));
    json.mappings = `;${json.mappings}`;
    writeFileSync(map, JSON.stringify(json));
  }
}
