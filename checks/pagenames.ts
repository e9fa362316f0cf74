// Page-wide names are the page's outward interface: the code publishes them with
// publish() and never reads or calls them itself. This finds every place that does.
import { readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';
import { sourceFiles } from './imports.ts';

/**
 * Names the page's host sets before the app starts, read where the app adapts to them: the desktop
 * shell's and the Android wrapper's objects, the PDF writer's module object its toolkit looks for,
 * and the line-up registry, whose entries a part put there before the squad started stay.
 */
export const HOST_NAMES = ['VLM_HOST', 'VLM_DESKTOP', 'VLM_ANDROID', 'jspdf', '__ALIX'];

export interface PageNameUse {
  file: string;
  line: number;
  name: string;
}

const PAGE_OBJECTS = new Set(['globalThis', 'window', 'self']);

/** The names types/page.ts declares on the page. */
export function pageNames(root: string): Set<string> {
  const src = readFileSync(join(root, 'types/page.ts'), 'utf8');
  return new Set([...src.matchAll(/^\s*var\s+([A-Za-z_$][\w$]*)\s*:/gm)].map((m) => m[1]));
}

/** Tests and the pages and fixtures they build: they reach the page as its outside does. */
function isTestSupport(p: string): boolean {
  return p.endsWith('.test.ts') || p.endsWith(`${sep}testpage.ts`) || p.includes(`${sep}fixtures${sep}`);
}

/** Strips parentheses and type assertions: `(globalThis as X)` is `globalThis`. */
function bare(e: ts.Expression): ts.Expression {
  while (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isTypeAssertionExpression(e) || ts.isNonNullExpression(e) || ts.isSatisfiesExpression(e)) e = e.expression;
  return e;
}

function isPublishCall(n: ts.Node): boolean {
  return ts.isCallExpression(n) && ts.isIdentifier(n.expression) && n.expression.text === 'publish';
}

/** Names a file declares itself (imports, variables, parameters, functions): a use of one is not the page's. */
function ownNames(sf: ts.SourceFile): Set<string> {
  const own = new Set<string>();
  const visit = (n: ts.Node): void => {
    if ((ts.isVariableDeclaration(n) || ts.isParameter(n) || ts.isBindingElement(n)) && ts.isIdentifier(n.name)) own.add(n.name.text);
    else if ((ts.isFunctionDeclaration(n) || ts.isClassDeclaration(n)) && n.name) own.add(n.name.text);
    else if (ts.isImportSpecifier(n) || ts.isNamespaceImport(n) || ts.isImportClause(n)) {
      if (n.name) own.add(n.name.text);
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return own;
}

/**
 * Every read or call of a page-wide name under `root` in the app's sources (tests, benchmarks and
 * browser tests of the built app use the names as the page's outside does): through `globalThis`,
 * `window` or `self` (cast, parenthesised or asserted too), through a variable or a function holding
 * one of them, by a key chosen at run time, or as a bare global. Publishing them
 * with publish() and the host flags are not uses.
 */
export function pageNameUses(root: string, dirs: string[], names = pageNames(root)): PageNameUse[] {
  const allowed = new Set(HOST_NAMES);
  const uses: PageNameUse[] = [];
  const word = (list: Iterable<string>) => new RegExp(`(?<![\\w$.])(?:${[...list].map((n) => n.replace(/[$]/g, '\\$&')).join('|')})(?![\\w$])`, 'g');
  const objects = word(PAGE_OBJECTS);
  const bareNames = word(names);
  for (const dir of dirs) {
    const at = join(root, dir);
    let files: string[];
    try {
      files = (statSync(at).isDirectory() ? sourceFiles(at) : [at]).filter((f) => !isTestSupport(f));
    } catch {
      continue;
    }
    for (const f of files) {
      const text = readFileSync(f, 'utf8');
      if (!mayReach(text, objects, bareNames)) continue;
      const sf = ts.createSourceFile(f, text, ts.ScriptTarget.Latest, true);
      const own = ownNames(sf);
      // Variables that hold the page object itself (`const g = globalThis as …`), and functions that
      // give it (`const page = () => window as unknown as T`): a read through either is the page's.
      const aliases = new Set<string>();
      const givers = new Set<string>();
      const file = relative(root, f).split(sep).join('/');
      const add = (n: ts.Node, name: string): void => {
        if (allowed.has(name)) return;
        uses.push({ file, line: sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1, name });
      };
      const isPage = (e: ts.Expression): boolean => {
        const b = bare(e);
        if (ts.isCallExpression(b)) {
          const callee = bare(b.expression);
          return ts.isIdentifier(callee) && givers.has(callee.text);
        }
        return ts.isIdentifier(b) && (PAGE_OBJECTS.has(b.text) || aliases.has(b.text));
      };
      collectHolders(sf, isPage, aliases, givers);
      const pageName = (name: string): boolean => names.has(name) || name.startsWith('__');
      const visit = (n: ts.Node): void => {
        if (isPublishCall(n) || ts.isTypeNode(n)) return;
        if (ts.isVariableDeclaration(n) && n.initializer && isPage(n.initializer)) {
          if (ts.isObjectBindingPattern(n.name)) {
            for (const el of n.name.elements) {
              const key = el.propertyName ?? el.name;
              if (ts.isIdentifier(key) && pageName(key.text)) add(el, key.text);
            }
          }
        } else if (ts.isPropertyAccessExpression(n) && isPage(n.expression) && pageName(n.name.text)) {
          add(n, n.name.text);
        } else if (ts.isElementAccessExpression(n) && isPage(n.expression) && ts.isStringLiteralLike(n.argumentExpression) && pageName(n.argumentExpression.text)) {
          add(n, n.argumentExpression.text);
        } else if (ts.isElementAccessExpression(n) && isPage(n.expression) && !ts.isStringLiteralLike(n.argumentExpression) && !ts.isNumericLiteral(n.argumentExpression)) {
          // A name chosen at run time (`(globalThis as T)[which]`) may be any of them.
          add(n, `[${n.argumentExpression.getText(sf)}]`);
        } else if (ts.isIdentifier(n) && names.has(n.text) && !own.has(n.text) && isValueUse(n)) {
          add(n, n.text);
        }
        ts.forEachChild(n, visit);
      };
      visit(sf);
    }
  }
  return uses;
}

/** A function's own `return`s (not those of functions inside it). */
function returnsOf(body: ts.Node): ts.Expression[] {
  const out: ts.Expression[] = [];
  const visit = (n: ts.Node): void => {
    if (ts.isReturnStatement(n) && n.expression) out.push(n.expression);
    else if (!ts.isFunctionLike(n)) ts.forEachChild(n, visit);
  };
  ts.forEachChild(body, visit);
  return out;
}

/**
 * Fills `aliases` with the variables a file initialises to the page object and `givers` with the
 * functions that return it, until neither grows (a variable may hold what a giver returns).
 */
function collectHolders(sf: ts.SourceFile, isPage: (e: ts.Expression) => boolean, aliases: Set<string>, givers: Set<string>): void {
  const gives = ({ body }: ts.FunctionLikeDeclaration): boolean => {
    if (!body) return false;
    return ts.isBlock(body) ? returnsOf(body).some(isPage) : isPage(body);
  };
  let grew = true;
  while (grew) {
    const before = aliases.size + givers.size;
    const visit = (n: ts.Node): void => {
      if (ts.isVariableDeclaration(n) && n.initializer && ts.isIdentifier(n.name)) {
        const fn = bare(n.initializer);
        if (isPage(n.initializer)) aliases.add(n.name.text);
        else if ((ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) && gives(fn)) givers.add(n.name.text);
      } else if (ts.isFunctionDeclaration(n) && n.name && gives(n)) givers.add(n.name.text);
      ts.forEachChild(n, visit);
    };
    visit(sf);
    grew = aliases.size + givers.size > before;
  }
}

/** Whether a file names the page object, or a page-wide name it does not declare itself: only such a file is parsed. */
function mayReach(text: string, objects: RegExp, bareNames: RegExp): boolean {
  objects.lastIndex = 0;
  if (objects.test(text)) return true;
  const seen = new Set(Array.from(text.matchAll(bareNames), (m) => m[0]));
  for (const n of seen) {
    if (!new RegExp(`\\b(?:import|const|let|var|function|class)\\b[^;]*?(?<![\\w$])${n.replace(/[$]/g, '\\$&')}(?![\\w$])`).test(text)) return true;
  }
  return false;
}

/** An identifier read as a value: not a property name, a declaration's name or a key. */
function isValueUse(n: ts.Identifier): boolean {
  const p = n.parent;
  if (ts.isPropertyAccessExpression(p) && p.name === n) return false;
  if ((ts.isPropertyAssignment(p) || ts.isPropertyDeclaration(p) || ts.isPropertySignature(p) || ts.isMethodDeclaration(p)) && p.name === n) return false;
  if (ts.isQualifiedName(p)) return false;
  if (ts.isImportSpecifier(p) || ts.isExportSpecifier(p)) return false;
  return true;
}
