/*
 * Type-checks one-line sources under the project's real tsconfig files and looks at the errors the
 * compiler reports. Each case names a file that need not exist: its text is served from memory,
 * while libraries and other modules come from disk.
 */
import path from 'node:path';
import ts from 'typescript';

// Phones have no `status`, `name`, `event` or `window`: the app's own type check must refuse
// them, while the web build's files may use them.

const root = path.resolve(__dirname, '..');

function errorsOf(configFile: string, fileName: string, source: string): string[] {
  const read = ts.readConfigFile(path.join(root, configFile), ts.sys.readFile);
  const config = ts.parseJsonConfigFileContent(read.config, ts.sys, root);
  const file = path.join(root, fileName);
  const host = ts.createCompilerHost(config.options);
  const readFile = host.readFile.bind(host);
  // Both host methods need the override: the path has to count as existing and yield `source`.
  // Names are resolved first, since the compiler may ask with another spelling of the same path.
  host.readFile = (name) => (path.resolve(name) === file ? source : readFile(name));
  const fileExists = host.fileExists.bind(host);
  host.fileExists = (name) => path.resolve(name) === file || fileExists(name);
  const program = ts.createProgram([file], config.options, host);
  return ts
    .getPreEmitDiagnostics(program, program.getSourceFile(file))
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
}

test.each(['status', 'name', 'event', 'top', 'window.location.origin', 'document.title'])(
  'app code may not read the browser global %p',
  (global) => {
    const errors = errorsOf('tsconfig.json', 'src/core/x.ts', `export const x = ${global};\n`);
    expect(errors.join('\n')).toMatch(/Cannot find name/);
  },
);

test('a file of the web build may', () => {
  expect(
    errorsOf(
      'tsconfig.web.json',
      'src/core/x.web.ts',
      'export const x = window.location.origin;\n',
    ),
  ).toEqual([]);
});
