// Finds the English texts that the app's code shows, and checks a translation file against them.
// Pure functions only; scripts/i18n_check.mjs does the reading and the report.
import ts from 'typescript';

/** Props of the kit's views (tags starting with a capital) that reach the screen through `Text`. */
export const TEXT_PROPS = new Set([
  'label',
  'title',
  'message',
  'subtitle',
  'sublabel',
  'hint',
  'text',
  'highlight',
  'actionLabel',
  'buttonLabel',
  'caption',
]);

/** Calls whose first argument is a text to translate. */
const TRANSLATE_CALLS = new Set(['tr', 'i18n', 'AppLang.translate']);

/** Placeholder written for a variable part of a text built from pieces. */
export const HOLE = '{}';

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(s) {
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** The string a JSX text child becomes: lines trimmed where they meet, blank lines dropped. */
export function jsxTextValue(raw) {
  const lines = raw.split(/\r\n|\n|\r/);
  const kept = [];
  lines.forEach((line, i) => {
    let l = line;
    if (i > 0) l = l.replace(/^[ \t]+/, '');
    if (i < lines.length - 1) l = l.replace(/[ \t]+$/, '');
    if (l !== '') kept.push(l);
  });
  return decodeEntities(kept.join(' '));
}

/**
 * The texts an expression can evaluate to: literals as they are, both arms of a choice or a
 * fallback, and texts built from pieces (template literals, "+") with each variable part as HOLE.
 * Returns [] when nothing textual is known.
 */
function textsOf(node) {
  if (!node) return [];
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression?.(node)) {
    return textsOf(node.expression);
  }
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
    return [{ text: node.text, pattern: false }];
  }
  if (ts.isTemplateExpression(node)) {
    let text = node.head.text;
    for (const span of node.templateSpans) text += HOLE + span.literal.text;
    return [{ text, pattern: true }];
  }
  if (ts.isConditionalExpression(node)) return [...textsOf(node.whenTrue), ...textsOf(node.whenFalse)];
  if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.QuestionQuestionToken) {
      return [...textsOf(node.left), ...textsOf(node.right)];
    }
    if (op === ts.SyntaxKind.PlusToken) {
      const parts = flattenPlus(node);
      if (!parts.some((p) => ts.isStringLiteral(p) || ts.isNoSubstitutionTemplateLiteral(p))) return [];
      let text = '';
      for (const p of parts) {
        if (ts.isStringLiteral(p) || ts.isNoSubstitutionTemplateLiteral(p)) text += p.text;
        else if (!text.endsWith(HOLE)) text += HOLE;
      }
      return [{ text, pattern: true }];
    }
  }
  return [];
}

function flattenPlus(node) {
  if (ts.isParenthesizedExpression(node)) return flattenPlus(node.expression);
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    return [...flattenPlus(node.left), ...flattenPlus(node.right)];
  }
  return [node];
}

function tagName(node) {
  return node.tagName.getText();
}

function calleeName(expr) {
  if (ts.isIdentifier(expr)) return expr.text;
  if (ts.isPropertyAccessExpression(expr) && ts.isIdentifier(expr.expression)) {
    return `${expr.expression.text}.${expr.name.text}`;
  }
  return '';
}

/**
 * The texts of one source file: [{text, pattern, line}], where `pattern` marks a text with
 * variable parts (written as HOLE). Texts without a letter are left out.
 */
export function extractTexts(source, fileName = 'file.tsx') {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, kind);
  const found = [];
  const add = (items, node) => {
    const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
    // Texts without a letter (symbols, numbers, blanks) need no translation.
    for (const it of items) if (/\p{L}/u.test(it.text.replaceAll(HOLE, ''))) found.push({ ...it, line });
  };
  const visit = (node) => {
    if (ts.isJsxElement(node) && tagName(node.openingElement) === 'Text') {
      for (const child of node.children) {
        if (ts.isJsxText(child)) add([{ text: jsxTextValue(child.text), pattern: false }], child);
        else if (ts.isJsxExpression(child)) add(textsOf(child.expression), child);
      }
    }
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      if (/^[A-Z]/.test(tagName(node))) {
        for (const attr of node.attributes.properties) {
          if (!ts.isJsxAttribute(attr) || !TEXT_PROPS.has(attr.name.getText())) continue;
          const init = attr.initializer;
          if (!init) continue;
          if (ts.isStringLiteral(init)) add([{ text: init.text, pattern: false }], init);
          else if (ts.isJsxExpression(init)) add(textsOf(init.expression), init);
        }
      }
    }
    if (ts.isCallExpression(node) && TRANSLATE_CALLS.has(calleeName(node.expression))) {
      add(textsOf(node.arguments[0]), node);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

const PLACEHOLDER = /\{(\d+)\}/g;

function escapeRegExp(piece) {
  return piece.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** Compiles an English pattern the way the app does; throws when it cannot be compiled. */
export function compileTemplate(english) {
  let source = '^';
  let last = 0;
  for (const m of english.matchAll(PLACEHOLDER)) {
    source += escapeRegExp(english.slice(last, m.index)) + `(?<p${m[1]}>.+?)`;
    last = m.index + m[0].length;
  }
  source += escapeRegExp(english.slice(last)) + '$';
  return new RegExp(source, 'su');
}

/** A pattern with its placeholders written as HOLE, to compare with texts built from pieces. */
export function holesOf(english) {
  return english.replace(PLACEHOLDER, HOLE);
}

function placeholderSet(pattern) {
  return [...pattern.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();
}

/**
 * Checks one translation file (already parsed) against the texts found.
 * Returns {missing: [{text, pattern, line, file}], problems: [string]}.
 */
export function checkFile(json, texts) {
  const problems = [];
  const isObj = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
  if (!isObj(json)) return { missing: texts, problems: ['the file is not a JSON object'] };
  const strings = isObj(json.strings) ? json.strings : {};
  const templates = isObj(json.templates) ? json.templates : {};
  if (json.strings != null && !isObj(json.strings)) problems.push('"strings" is not an object');
  if (json.templates != null && !isObj(json.templates)) problems.push('"templates" is not an object');

  const compiled = [];
  const holes = new Set();
  for (const [en, tr] of Object.entries(templates)) {
    try {
      compiled.push(compileTemplate(en));
    } catch (e) {
      problems.push(
        `template ${JSON.stringify(en)} cannot be compiled (${e.message}); the whole file would fail`,
      );
      continue;
    }
    holes.add(holesOf(en));
    if (typeof tr !== 'string') problems.push(`template ${JSON.stringify(en)} has no text`);
    else if (placeholderSet(en).join() !== placeholderSet(tr).join()) {
      problems.push(`template ${JSON.stringify(en)} and its translation use different placeholders`);
    }
  }
  for (const [en, tr] of Object.entries(strings)) {
    if (typeof tr !== 'string') problems.push(`entry ${JSON.stringify(en)} has no text`);
  }
  const has = (t) => {
    if (t.pattern) return holes.has(t.text) || Object.hasOwn(strings, t.text);
    return Object.hasOwn(strings, t.text) || compiled.some((re) => re.test(t.text));
  };
  return { missing: texts.filter((t) => !has(t)), problems };
}
