// The shopping vocabulary read into lookup tables: for each Swahili or English form, the forms it
// stands for, and the phrases a query may hold.
import { SHOPPING_WORDS } from './shopping-words';

/** One line of the vocabulary, read. */
export interface VocabularyLine {
  /** The Swahili side: each noun as its singular and plural (one form for a noun without a plural). */
  swahili: string[][];
  /** The English side: each word with its other number where the line writes it as "shoe(s)". */
  english: string[][];
  /** Every form of the line, lower-cased, each once. */
  forms: string[];
}

/** "shoe(s)" is "shoe" and "shoes"; any other form stands as written. */
function englishForms(form: string): string[] {
  const optional = /^(.*\S)\((\w+)\)$/.exec(form);
  return optional ? [optional[1], optional[1] + optional[2]] : [form];
}

const pieces = (side: string): string[] =>
  side
    .split(',')
    .map((piece) => piece.trim().toLowerCase().replace(/\s+/g, ' '))
    .filter((piece) => piece !== '');

export function readLine(line: string): VocabularyLine {
  const [left, right, ...rest] = line.split('=');
  if (right === undefined || rest.length > 0) throw new Error(`not "swahili = english": ${line}`);
  const swahili = pieces(left).map((noun) => noun.split('/').map((form) => form.trim()));
  const english = pieces(right).map(englishForms);
  const forms = [...new Set([...swahili.flat(), ...english.flat()])];
  return { swahili, english, forms };
}

export interface Vocabulary {
  lines: VocabularyLine[];
  /**
   * Each form with the forms it stands for, itself left out: a Swahili form stands for every form
   * of its lines; an English form for the Swahili forms of its lines and its own other number (the
   * English words of one line are not one another's equivalents: a stove is no kitchen).
   */
  equivalents: ReadonlyMap<string, readonly string[]>;
  /** The most words a form of several words has. */
  longestPhrase: number;
}

let compiled: Vocabulary | null = null;

// The vocabulary is read a group at a time, so that reading it can be spread over short slices.
const unread = Object.values(SHOPPING_WORDS).slice();
const readLines: VocabularyLine[] = [];
const sets = new Map<string, Set<string>>();
let longestPhrase = 1;

function addForm(form: string, others: readonly string[]): void {
  let set = sets.get(form);
  if (!set) sets.set(form, (set = new Set()));
  for (const other of others) if (other !== form) set.add(other);
  longestPhrase = Math.max(longestPhrase, form.split(' ').length);
}

/** Reads one more group of the vocabulary; true once the whole vocabulary is read. */
export function readVocabularyStep(): boolean {
  if (compiled) return true;
  const group = unread.shift();
  if (group) {
    for (const line of group.map(readLine)) {
      readLines.push(line);
      const swahili = line.swahili.flat();
      for (const form of swahili) addForm(form, line.forms);
      for (const word of line.english) for (const form of word) addForm(form, [...swahili, ...word]);
    }
    return false;
  }
  const equivalents = new Map<string, readonly string[]>();
  for (const [form, set] of sets) equivalents.set(form, [...set]);
  compiled = { lines: readLines, equivalents, longestPhrase };
  return true;
}

/** The vocabulary's tables, read once (the rest of them now, when slices have read a part). */
export function vocabulary(): Vocabulary {
  while (!readVocabularyStep());
  return compiled as Vocabulary;
}
