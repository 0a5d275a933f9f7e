/*
 * Holds each registered locale table against the English one and against the writing rules of its
 * own language. The helpers collect problems or keys into lists that are compared with an expected
 * list, so one failure names all the offending keys at once. Completeness and placeholders come
 * first, then texts left in English, fixed words, literals the program reads, punctuation and form
 * of address. Many expectations are exact key lists, so adding or rewording a text, in English
 * too, can call for a change here.
 */
import { describe, expect, it } from "vitest";
import { localeEn } from "./en";
import { localeTables } from "./localeTables";
import { supportedLanguages } from "./supportedLanguages";
import type { LanguageCode, LocaleTable } from "./types";

/**
 * Global because matchAll demands it. Calling test() with it would carry lastIndex over from one
 * text to the next, so it is used only with matchAll and replace.
 */
const PLACEHOLDER = /\{\{(\w+)\}\}/g;
const PRODUCT_NAME = "corvanth";

type TranslationCode = Exclude<LanguageCode, "en">;

/**
 * Widened to the general table type, so that plain string keys can index it.
 */
const english: LocaleTable = localeEn;
const codes = supportedLanguages.map((entry) => entry.code);
const translations = codes.filter((code): code is TranslationCode => code !== "en");
const CJK_CODES: readonly TranslationCode[] = ["zh-HK", "zh-CN", "ja"];
const isCjk = (code: TranslationCode) => CJK_CODES.includes(code);

function placeholdersOf(text: string): string[] {
  // Sorted, so a translation may change the order: "{{total}} 件中 {{done}} 件" and a text with done
  // first both give done, total. Repeats are kept, so using a placeholder twice where English has
  // it once is a difference.
  return [...text.matchAll(PLACEHOLDER)].map((match) => match[1]).sort();
}

/**
 * The result is sorted, so the order of keys inside a table does not matter; a list it is compared
 * with must be sorted as well.
 */
function keysWhere(table: LocaleTable, test: (text: string, key: string) => boolean): string[] {
  return Object.keys(table)
    .filter((key) => test(table[key], key))
    .sort();
}

/** Problems of one text that hold in every table, English included. */
function textProblems(text: unknown): string[] {
  // Returns early because the checks below call string methods.
  if (typeof text !== "string") return ["is not a text"];
  const problems: string[] = [];
  if (text.trim() === "") problems.push("is empty");
  if (/[\r\n]/.test(text)) problems.push("is more than one line");
  if (text !== text.trim()) problems.push("has leading or trailing spaces");
  if (text.includes("...")) problems.push('has "..." where "…" belongs');
  // Well-formed placeholders are taken out first, and any double brace left over is an error.
  // "{{count}" leaves its opening pair, and "{{ count }}" fails too, as only word characters may
  // stand between the braces.
  if (/\{\{|\}\}/.test(text.replace(PLACEHOLDER, ""))) problems.push("has a malformed {{placeholder}}");
  // The first test ignores case and the second does not, so a text that has the name only with a
  // capital is reported.
  if (/corvanth/i.test(text) && !text.includes(PRODUCT_NAME)) problems.push(`writes the product name other than "${PRODUCT_NAME}"`);
  // Looks for a letter directly before or after the name, such as a genitive s; a space, a hyphen
  // or punctuation beside it passes.
  if (/\p{L}corvanth|corvanth\p{L}/iu.test(text)) problems.push("inflects or joins the product name");
  if (/<\/?[a-z][^>]*>/i.test(text)) problems.push("holds markup");
  if (/[\u00a0\u202f]/.test(text)) problems.push("holds a non-breaking space");
  if (text.includes("’")) problems.push("writes a curly apostrophe");
  return problems;
}

/** Problems of a translation measured against the English text of each key. */
function tableProblems(code: string, table: LocaleTable): string[] {
  const problems: string[] = [];
  // Two passes are needed: this one finds English keys the table lacks, the next one finds keys
  // English does not have and checks the texts.
  for (const key of Object.keys(english)) {
    if (!Object.hasOwn(table, key)) problems.push(`${code}: ${key} is missing`);
  }
  for (const [key, text] of Object.entries(table)) {
    if (!Object.hasOwn(english, key)) {
      problems.push(`${code}: ${key} is not an English key`);
      // There is no English text to measure this one against, so the comparisons below would fail
      // on undefined.
      continue;
    }
    for (const problem of textProblems(text)) problems.push(`${code}: ${key} ${problem}`);
    // English is checked for its own form only, and a value that is not a string has already been
    // reported and cannot be searched for placeholders.
    if (typeof text !== "string" || code === "en") continue;
    const want = placeholdersOf(english[key]).join(", ");
    const got = placeholdersOf(text).join(", ");
    if (got !== want) problems.push(`${code}: ${key} has placeholders [${got}] where English has [${want}]`);
    // Compares whether the name occurs, not how often.
    if (text.includes(PRODUCT_NAME) !== english[key].includes(PRODUCT_NAME)) {
      problems.push(`${code}: ${key} ${text.includes(PRODUCT_NAME) ? "names" : "leaves out"} the product name, unlike English`);
    }
  }
  return problems;
}

describe("locale tables", () => {
  it("registers one table under each supported language", () => {
    expect(Object.keys(localeTables).sort()).toEqual([...codes].sort());
  });

  it.each(codes)("%s holds the English key set with the same placeholders, one non-empty line per text", (code) => {
    expect(tableProblems(code, localeTables[code])).toEqual([]);
  });
});

describe("texts equal to English", () => {
  const EVERY_TABLE = ["export.markdown", "export.html", "export.enex", "toolbar.dateIso", "clipper.api", "security.faceId", "tour.step", "about.copyright"];
  // Keys that equal English in one language only. A key belongs in either this list or the one
  // above, not both: keysWhere gives each key once, so a repeated entry would break the
  // comparison.
  const FURTHER: Record<TranslationCode, string[]> = {
    "zh-HK": [],
    "zh-CN": [],
    ja: ["export.markdownZip"],
    de: [
      "project.sortName", "project.statusLabel", "roles.admin", "roles.editor", "settings.section.tags", "settings.section.importExport",
      "appearance.oled", "appearance.system", "appearance.accent.pink", "appearance.accent.orange",
      "appearance.accent.black", "nav.tags", "common.avatar", "toolbar.hlPink", "toolbar.hlOrange", "toolbar.link",
      "editor.backlinks", "noteList.rest", "settings.section.support", "about.version", "about.name", "shortcuts.app",
      "shortcuts.editor",
    ],
    es: [
      "workspace.personal", "roles.editor", "common.avatar", "export.markdownZip", "editor.backlinks",
      "settings.group.general", "security.grace1m", "security.grace5m", "shortcuts.editor",
    ],
    fr: [
      "quick.photoDefaultTitle", "common.notes", "project.noteCount", "project.notes", "appearance.accent.orange",
      "common.avatar", "export.markdownZip", "toolbar.hlOrange", "toolbar.section", "brief.kind.attachment",
      "brief.kind.note", "note.source.created", "toolbar.image", "editor.backlinks", "noteList.oneNote",
      "noteList.noteCount", "cover.notes", "security.grace1m", "security.grace5m", "about.version", "about.message",
    ],
  };

  it.each(translations)("%s keeps the English text in exactly the listed keys and translates every other", (code) => {
    const table = localeTables[code];
    // Exact in both directions: an unlisted text left in English fails, and so does a listed key
    // that has since been given a wording of its own.
    expect(keysWhere(table, (text, key) => text === english[key])).toEqual([...EVERY_TABLE, ...FURTHER[code]].sort());
  });
});

describe("fixed words", () => {
  // Texts that screens and people rely on being exactly these, per language.
  const ROWS: Record<string, [zhHk: string, zhCn: string, ja: string, de: string, es: string, fr: string]> = {
    "roles.owner": ["擁有者", "所有者", "所有者", "Eigentümer", "Propietario", "Propriétaire"],
    "roles.admin": ["管理員", "管理员", "管理者", "Admin", "Administrador", "Administrateur"],
    "roles.editor": ["編輯者", "编辑者", "編集者", "Editor", "Editor", "Éditeur"],
    "roles.viewer": ["訪客", "访客", "閲覧者", "Betrachter", "Espectador", "Lecteur"],
    "project.status.active": ["進行中", "进行中", "進行中", "Aktiv", "Activo", "Actif"],
    "project.status.on_hold": ["暫停", "暂停", "保留", "Pausiert", "En espera", "En pause"],
    "project.status.done": ["已完成", "已完成", "完了", "Erledigt", "Hecho", "Terminé"],
    "project.status.archived": ["已封存", "已归档", "アーカイブ済み", "Archiviert", "Archivado", "Archivé"],
    "project.schedule.on_track": ["按計劃", "按计划", "順調", "Im Plan", "En camino", "Dans les temps"],
    "project.schedule.ahead": ["超前", "超前", "前倒し", "Voraus", "Adelantado", "En avance"],
    "project.schedule.behind": ["落後", "落后", "遅延", "Im Rückstand", "Con retraso", "En retard"],
    "today.morning": ["早晨", "早晨", "朝", "Morgen", "Mañana", "Matin"],
    "today.noon": ["中午", "中午", "正午", "Mittag", "Mediodía", "Midi"],
    "today.afternoon": ["下午", "下午", "午後", "Nachmittag", "Tarde", "Après-midi"],
    "today.evening": ["晚上", "晚上", "夜", "Abend", "Noche", "Soir"],
    "note.source.created": ["筆記", "笔记", "ノート", "Notiz", "Nota", "Note"],
    "note.source.shared": ["分享", "分享", "共有", "Geteilt", "Compartida", "Partagée"],
    "note.source.clip": ["網頁剪藏", "网页剪藏", "ウェブクリップ", "Web-Clip", "Recorte web", "Extrait web"],
    "note.source.voice": ["語音", "语音", "音声ノート", "Sprachnotiz", "Nota de voz", "Note vocale"],
    "note.source.imported": ["匯入", "导入", "インポート済み", "Importiert", "Importada", "Importée"],
    "common.cancel": ["取消", "取消", "キャンセル", "Abbrechen", "Cancelar", "Annuler"],
    "common.close": ["關閉", "关闭", "閉じる", "Schließen", "Cerrar", "Fermer"],
    "common.delete": ["刪除", "删除", "削除", "Löschen", "Eliminar", "Supprimer"],
    "common.done": ["完成", "完成", "完了", "Fertig", "Hecho", "Terminé"],
    "common.back": ["返回", "返回", "戻る", "Zurück", "Atrás", "Retour"],
    "quick.save": ["儲存", "保存", "保存", "Speichern", "Guardar", "Enregistrer"],
    "common.search": ["搜尋", "搜索", "検索", "Suchen", "Buscar", "Rechercher"],
    "common.newNote": ["新增筆記", "新建笔记", "新規ノート", "Neue Notiz", "Nueva nota", "Nouvelle note"],
    "common.loading": ["載入中…", "加载中…", "読み込み中…", "Wird geladen…", "Cargando…", "Chargement…"],
    "common.on": ["開", "开", "オン", "An", "Activado", "Activé"],
    "common.off": ["關", "关", "オフ", "Aus", "Desactivado", "Désactivé"],
    "common.untitled": ["未命名", "未命名", "無題", "Ohne Titel", "Sin título", "Sans titre"],
    "nav.inbox": ["收件箱", "收件箱", "受信トレイ", "Posteingang", "Bandeja de entrada", "Boîte de réception"],
    "nav.allNotes": ["所有筆記", "所有笔记", "すべてのノート", "Alle Notizen", "Todas las notas", "Toutes les notes"],
    "nav.trash": ["垃圾桶", "废纸篓", "ゴミ箱", "Papierkorb", "Papelera", "Corbeille"],
    "tour.welcome.title": ["歡迎使用 corvanth", "欢迎使用 corvanth", "corvanth へようこそ", "Willkommen bei corvanth", "Bienvenido a corvanth", "Bienvenue dans corvanth"],
  };
  // Fixed texts that are pinned for single languages only. They are laid over the rows above, so
  // on a shared key the text here would win.
  const FURTHER: Record<TranslationCode, Record<string, string>> = {
    "zh-HK": {
      "task.duePrompt": "到期日（例如：tomorrow、fri、2026-10-10）",
      "quick.files": "檔案",
      "nav.templates": "範本",
      "export.markdownZip": "Markdown 壓縮檔",
      "noteList.noteCount": "{{count}} 篇筆記",
      "importExport.importedOne": "已匯入 1 篇筆記",
    },
    "zh-CN": {
      "quick.files": "文件",
      "nav.templates": "模板",
      "export.markdownZip": "Markdown 压缩包",
      "noteList.noteCount": "{{count}} 篇笔记",
    },
    ja: { "brief.tasksDone": "{{total}} 件中 {{done}} 件のタスクが完了", "noteList.noteCount": "{{count}} 件のノート" },
    de: {
      "security.biometricUnlock": "corvanth entsperren",
      "upcoming.overdue": "Überfällig & heute",
      "importExport.importedOne": "1 Notiz importiert",
    },
    es: {},
    fr: { "auth.forgotPassword": "Mot de passe oublié ?", "brief.toDo": "1 reste à faire" },
  };

  it.each(translations)("%s holds the fixed words of its language", (code) => {
    // The position in translations picks the column of each row. The columns run zh-HK, zh-CN, ja,
    // de, es, fr, so a change in the order of supportedLanguages or a new language means changing
    // every row as well.
    const index = translations.indexOf(code);
    const want = { ...Object.fromEntries(Object.entries(ROWS).map(([key, texts]) => [key, texts[index]])), ...FURTHER[code] };
    const table = localeTables[code];
    // Reads just the wanted keys, so the rest of the table plays no part; a key the table lacks
    // comes out as undefined and fails.
    expect(Object.fromEntries(Object.keys(want).map((key) => [key, table[key]]))).toEqual(want);
  });

  it.each<[TranslationCode, string]>([
    ["zh-HK", "例如"],
    ["zh-CN", "例如"],
    ["ja", "例："],
    ["de", "z. B."],
    ["es", "p. ej."],
    ["fr", "ex."],
  ])("%s shows the equation example behind %j", (code, prefix) => {
    const text = localeTables[code]["equation.placeholder"];
    // Only the two ends are fixed: the abbreviation for "for example" in front and the untouched
    // TeX formula at the back. The words between them are free.
    expect(text.startsWith(prefix)).toBe(true);
    expect(text.endsWith("\\frac{a}{b}")).toBe(true);
  });

  it.each(["zh-HK", "zh-CN"] as const)("%s joins the brief's done and total counts with ／ and no spaces", (code) => {
    expect(localeTables[code]["brief.tasksDone"]).toContain("{{done}}／{{total}}");
  });
});

describe("count pairs", () => {
  // One-item text first; the callers choose between them by the count.
  const PAIRS = [
    ["noteList.oneNote", "noteList.noteCount"],
    ["importExport.importedOne", "importExport.importedMany"],
    ["move.movedTo", "move.movedMany"],
    ["brief.noteToday", "brief.notesToday"],
    ["brief.toDo", "brief.toDos"],
    ["settings.joinedToday", "settings.memberDays"],
    ["settings.restoreTemplatesNone", "settings.restoreTemplatesDone"],
    ["toast.trashEmptied", "toast.trashEmptyIncomplete"],
    ["search.ocr.indexedAll", "search.ocr.indexedCount"],
  ] as const;

  it.each(translations)("%s gives every pair two texts, but one note the same as many where no plural exists", (code) => {
    const table = localeTables[code];
    // Keeps the first key of each pair whose two texts are the same string, with any {{count}}
    // compared as written and not filled in.
    const alike = PAIRS.filter(([one, many]) => table[one] === table[many]).map(([one]) => one);
    // Chinese and Japanese nouns have no plural form, so the note count is expected to read the
    // same for one and for many there. The other pairs must still differ in these languages.
    expect(alike).toEqual(isCjk(code) ? ["noteList.oneNote"] : []);
    const scans = ["search.ocr.scanDone", "search.ocr.scanAlready", "search.ocr.scanNone"].map((key) => table[key]);
    // A set drops repeats, so a size of 3 means that no two scan results share a text.
    expect(new Set(scans).size).toBe(3);
  });

  it.each(translations)("%s writes the digit 1 in the one-item texts that have no count", (code) => {
    for (const key of ["importExport.importedOne", "brief.noteToday", "brief.toDo"]) {
      // The 1 must stand alone: in 10 or 21 a digit touches it, which does not count. The key is
      // passed along so that a failure inside the loop says which text it was.
      expect(localeTables[code][key], key).toMatch(/(^|\D)1(\D|$)/);
    }
  });
});

describe("what the user types and the program reads", () => {
  // Each row asks for one literal in one text, so a key with several literals takes several rows.
  // Spaces inside a literal count: "esc " needs the space after it, and " → Safari → " needs one
  // at both ends.
  const LITERALS: [key: string, literal: string][] = [
    ["project.guide.tasks.body", "@high/@med/@low"],
    ["project.guide.tasks.body", "@due(today/tomorrow/next week)"],
    ["project.guide.tasks.body", "◐"],
    ["project.guide.tasks.body", "👤"],
    ["task.duePrompt", "tomorrow"],
    ["task.duePrompt", "fri"],
    ["task.duePrompt", "2026-10-10"],
    ["project.guide.notes.body", "Spec —"],
    ["project.guide.sub.body", "[["],
    ["project.guide.sub.body", "↳"],
    ["project.conflict", "[[…]]"],
    ["equation.placeholder", "\\frac{a}{b}"],
    ["template.guide.vars.body", "{{date}}"],
    ["template.guide.vars.body", "{{time}}"],
    ["palette.footer", "↑↓ "],
    ["palette.footer", "↵ "],
    ["palette.footer", "esc "],
    ["project.guide.schedule.body", "⋯"],
    ["toolbar.cameraDenied", " → corvanth → "],
    ["clipper.stepEnable", " → Safari → "],
    ["clipper.stepEnable", " → corvanth"],
  ];

  it.each(translations)("%s keeps the English literals and control glyphs", (code) => {
    const table = localeTables[code];
    const lost = LITERALS.filter(([key, literal]) => !table[key].includes(literal));
    // These labels must begin with a plus sign and a space, so the sign followed directly by the
    // word is listed as a problem.
    const plus = ["nav.newNotebook", "nav.newTag", "tags.add", "palette.newNote"].filter((key) => !table[key].startsWith("+ "));
    // Both lists go into one comparison, so a failure shows them together and not just the first.
    expect({ lost, plus }).toEqual({ lost: [], plus: [] });
  });

  const NAMES = ["Markdown", "HTML", "ENEX", "Evernote", "ISO", "API", "OCR", "OLED", "iOS", "Mac", "Safari", "Chrome", "Google", "GitHub", "Apple", "Face ID", "Touch ID", "Bix", "ZIP"];

  it.each(translations)("%s names outside products and formats in Latin letters wherever English does", (code) => {
    const table = localeTables[code];
    const lost = NAMES.flatMap((name) => {
      // The name must not touch another unaccented Latin letter: "Mac" is not found in "Macro",
      // while a digit, a CJK character or the end of the text closes the word. The case has to
      // match too.
      const word = new RegExp(`(^|[^A-Za-z])${name}([^A-Za-z]|$)`);
      // A name is asked for only in the keys where English has it. The Chinese tables write the
      // archive format in their own words in export.markdownZip, so ZIP is not required there.
      return Object.keys(english)
        .filter((key) => word.test(english[key]) && !word.test(table[key]))
        .filter((key) => !(name === "ZIP" && key === "export.markdownZip" && code.startsWith("zh")))
        .map((key) => `${key}: ${name}`);
    });
    expect(lost).toEqual([]);
  });

  it.each(translations)("%s quotes its own labels where a text refers to them", (code) => {
    const table = localeTables[code];
    // Stands between the three schedule states where the guide lists them: "按計劃／超前／落後" in Chinese,
    // "Im Plan / Voraus / Im Rückstand" in German.
    const slash = code.startsWith("zh") ? "／" : " / ";
    // The label is taken from the same table, so renaming a button or a heading fails here until
    // the text that mentions it is changed as well.
    const refers: [key: string, label: string][] = [
      ["search.ocr.hint", table["search.ocr.title"]],
      ["search.ocr.hint", table["common.settings"]],
      ["template.guide.use.body", table["editor.createFromTemplate"]],
      ["project.guide.schedule.body", ["on_track", "ahead", "behind"].map((state) => table[`project.schedule.${state}`]).join(slash)],
      ["tour.checklists.body", table["nav.upcoming"]],
      ["template.guide.what.body", table["nav.templates"]],
      ["project.guide.tasks.body", table["task.doing"]],
    ];
    // Case is ignored, because a label quoted in the middle of a sentence may lose its capital.
    const missing = refers.filter(([key, label]) => !table[key].toLowerCase().includes(label.toLowerCase()));
    expect(missing).toEqual([]);
  });
});

describe("typography", () => {
  it.each(translations)("%s sets the ellipsis in the English keys, at the end but inside [[…]] and before a percentage", (code) => {
    const table = localeTables[code];
    // Works both ways: a translation may neither drop the ellipsis nor add one where English has
    // none.
    expect(keysWhere(table, (text) => text.includes("…"))).toEqual(keysWhere(english, (text) => text.includes("…")));
    const inside = keysWhere(table, (text) => text.includes("…") && !text.endsWith("…"));
    // The only two texts that may hold an ellipsis without ending in it, and each language must
    // have it inside both.
    expect(inside).toEqual(["project.conflict", "updates.downloading"]);
  });

  // Literals that keep their half-width form inside Chinese and Japanese texts.
  const HALF_WIDTH_LITERALS = ["@due(today/tomorrow/next week)", "@high/@med/@low", "\\frac{a}{b}", ".zip", " / "];
  const FULL_WIDTH = "，。、？！：；（）／「」『』“”";
  // The long-vowel mark ー is shared by both kana and carries neither script in Unicode's Script
  // property, so it is added by hand.
  const CJK = "[\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}ー]";
  // Includes braces, brackets, @ and the backslash, so placeholders, note links, commands and TeX
  // need a space beside CJK text just as words do: "{{count}}件" is reported, "{{count}} 件" is not.
  const LATIN = "[A-Za-z0-9@{}\\[\\]()\\\\]";

  function cjkProblems(text: string): string[] {
    const problems: string[] = [];
    // The allowed literals give way to a space and a decimal such as 0.5 to a plain 0, so that
    // their half-width marks are not reported. The spacing checks below read the original text,
    // where the literals still count.
    const prose = HALF_WIDTH_LITERALS.reduce((rest, literal) => rest.split(literal).join(" "), text).replace(/\d\.\d/g, "0");
    const halfWidth = prose.match(/[,.?!:;()"/]/g);
    if (halfWidth) problems.push(`half-width ${halfWidth.join("")}`);
    // Tests both orders, CJK before Latin and Latin before CJK.
    if (new RegExp(`${CJK}${LATIN}|${LATIN}${CJK}`, "u").test(text)) problems.push("no space between CJK and Latin");
    // Full-width marks bring their own white space, so an ordinary space on either side is
    // reported.
    if (new RegExp(` [${FULL_WIDTH}]|[${FULL_WIDTH}] `).test(text)) problems.push("space beside full-width punctuation");
    if (/ {2}/.test(text)) problems.push("double space");
    return problems;
  }

  it.each(CJK_CODES)("%s uses full-width punctuation and one space between CJK and Latin, none beside full-width marks", (code) => {
    const table = localeTables[code];
    const problems = Object.entries(table).flatMap(([key, text]) => cjkProblems(text).map((problem) => `${key}: ${problem}`));
    expect(problems).toEqual([]);
  });

  const quoted = keysWhere(english, (text) => text.includes('"'));
  // English uses the same straight mark to open and to close, so two marks make one quotation.
  const quoteCount = (key: string) => (english[key].match(/"/g) ?? []).length / 2;

  // The opening patterns are global so that match returns every mark; the last patterns are not,
  // so test starts afresh on each text. Besides foreign marks they hold the spacing rule: Spanish
  // has no space inside «…», while French needs an ordinary one after « and before ».
  it.each<[TranslationCode, RegExp, RegExp]>([
    // language, its opening marks, marks it never uses
    ["zh-HK", /[「“]/g, /["『』]/],
    ["zh-CN", /[「“]/g, /["『』]/],
    ["ja", /「/g, /["“”]/],
    ["de", /"/g, /[„“”«»‹›]/],
    ["es", /«/g, /["“”]|« | »/],
    ["fr", /«/g, /["“”]|«(?! )|(?<! )»/],
  ])("%s quotes with its own marks wherever English quotes", (code, opening, foreign) => {
    const table = localeTables[code];
    // German also opens and closes with the same straight mark, so its count is halved; elsewhere
    // only opening marks are counted. A German text with two marks and a French one with a single
    // « both give 1.
    const opened = (key: string) => (table[key].match(opening) ?? []).length / (code === "de" ? 2 : 1);
    // A translation may quote more often than English, but not less.
    expect(quoted.filter((key) => opened(key) < quoteCount(key))).toEqual([]);
    expect(keysWhere(table, (text) => foreign.test(text))).toEqual([]);
  });

  it.each(["zh-HK", "zh-CN"] as const)("%s uses curved quotes and corner brackets as its texts need", (code) => {
    const curved = keysWhere(localeTables[code], (text) => /[“”]/.test(text));
    const corner = keysWhere(localeTables[code], (text) => /[「」]/.test(text));
    if (code === "zh-HK") {
      // In zh-HK curved quotes are expected in this one text alone, and it must not mix them with
      // corner brackets. For zh-CN it is enough that both kinds occur somewhere in the table.
      expect(curved).toEqual(["search.ocr.hint"]);
      expect(corner).not.toContain("search.ocr.hint");
    } else {
      expect(curved).not.toEqual([]);
      expect(corner).not.toEqual([]);
    }
  });

  it("fr puts an ordinary space before ? : ! and ;", () => {
    // The character before the mark must be a space, so a time such as 10:30 or a doubled "?!"
    // would be reported as well. A mark at the very start of a text has nothing before it and
    // passes.
    expect(keysWhere(localeTables.fr, (text) => /[^ ][?:!;]/.test(text))).toEqual([]);
  });

  it("es opens every question and exclamation", () => {
    const unopened = keysWhere(localeTables.es, (text) => {
      // Splitting at a mark gives one part more than there are marks. Only the totals are
      // compared, not where the marks stand.
      const count = (mark: string) => text.split(mark).length - 1;
      return count("?") !== count("¿") || count("!") !== count("¡");
    });
    expect(unopened).toEqual([]);
  });

  it.each(translations)("%s writes the decimal of the progress guide as its language does", (code) => {
    const text = localeTables[code]["project.guide.progress.body"];
    // Chinese and Japanese write the number with a point, German, Spanish and French with a comma.
    expect(text).toContain(isCjk(code) ? "0.5" : "0,5");
  });

  it.each(translations)("%s keeps the ampersand only in German", (code) => {
    const withAmpersand = keysWhere(localeTables[code], (text) => text.includes("&"));
    // German must have the sign in exactly the keys where English has it; in the other languages
    // no text may hold one.
    expect(withAmpersand).toEqual(code === "de" ? keysWhere(english, (text) => text.includes("&")) : []);
  });
});

describe("form of address", () => {
  it("zh-CN says 您 in exactly the read-only and storage notices, zh-HK never", () => {
    // The two notices are named in sorted order, as keysWhere returns them; the polite form in any
    // other text fails.
    expect(keysWhere(localeTables["zh-CN"], (text) => text.includes("您"))).toEqual(["storage.nearLimit", "workspace.viewerReadOnly"]);
    expect(keysWhere(localeTables["zh-HK"], (text) => text.includes("您"))).toEqual([]);
  });

  // The form looked for is the one the language does not use: the formal one in German and
  // Spanish, the familiar one in French. German keeps its case, since lowercase "sie" is an
  // ordinary pronoun. Letters are matched with \p{L} and not \b, which takes ê for the end of a
  // word and would find "tes" in "prêtes". The French t' needs the straight apostrophe only, as
  // textProblems reports the curly one.
  it.each<[TranslationCode, RegExp]>([
    ["de", /(^|[^\p{L}])(Sie|Ihnen|Ihre?[mnrs]?)(?!\p{L})/u],
    ["es", /(^|[^\p{L}])(usted|ustedes)(?!\p{L})/iu],
    ["fr", /(^|[^\p{L}])(tu|toi|ton|ta|tes|te)(?!\p{L})|(^|[^\p{L}])t'/iu],
  ])("%s keeps to its one form of address", (code, otherForm) => {
    expect(keysWhere(localeTables[code], (text) => otherForm.test(text))).toEqual([]);
  });
});
