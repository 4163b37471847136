// The content pack's kinds, the check a pack passes when the app is built, and how a translation is laid over the
// default language. Each kind is described once, as a shape: the check reads it, and its TypeScript type is read off
// it, so the two cannot drift apart. Imported by the app and, as it is (no imports, nothing but erasable types), by
// the build script under Node.

/**
 * What a field holds:
 * - `key`: a name the app goes by, never shown or translated (an id, a reference to another item, a choice);
 * - `keys`: a list of keys;
 * - `text`, `texts`: what a screen shows, in the pack's language;
 * - `picture`, `pictures`: a picture of the package, `assets/imgs/<name>.png` (its WebP copies are made by the build);
 * - `flag`: on or off;
 * - a shape: one object of that shape; `[shape]`: a list of items of that shape, each with a `key` field `id`.
 */
export type Field = 'key' | 'keys' | 'text' | 'texts' | 'picture' | 'pictures' | 'flag' | Shape | readonly [Shape];

export interface Shape {
  readonly [field: string]: Field;
}

/** The value a field holds. */
export type ValueOf<F> = F extends 'key' | 'text' | 'picture'
  ? string
  : F extends 'keys' | 'texts' | 'pictures'
    ? readonly string[]
    : F extends 'flag'
      ? boolean
      : F extends readonly [infer S]
        ? readonly ItemOf<S>[]
        : ItemOf<F>;

export type ItemOf<S> = { readonly [K in keyof S]: ValueOf<S[K]> };

/** A practice level on home; `poses` names the pose list it opens. */
export const LEVEL = {
  id: 'key',
  title: 'text',
  subtitle: 'text',
  count: 'text',
  picture: 'picture',
  poses: 'key',
} as const satisfies Shape;

/** Home's second row of levels under its own heading; `levels` names them. */
export const MORE_EXERCISES = { heading: 'text', levels: 'keys' } as const satisfies Shape;

/** A pose's card on a pose list; `pose` names the pose its tap opens. */
export const POSE_CARD = {
  id: 'key',
  name: 'text',
  sanskrit: 'text',
  picture: 'picture',
  pose: 'key',
} as const satisfies Shape;

/** The poses of a level, under the level's heading over `picture`. */
export const POSE_LIST = {
  id: 'key',
  title: 'text',
  subtitle: 'text',
  count: 'text',
  picture: 'picture',
  poses: [POSE_CARD],
} as const satisfies Shape;

/** A card of a pose's benefits: a heading over its lines. */
export const BENEFIT = { id: 'key', heading: 'text', lines: 'texts' } as const satisfies Shape;

/** A pose: its pictures, one step a card, and its benefits. */
export const POSE = {
  id: 'key',
  name: 'text',
  sanskrit: 'text',
  pictures: 'pictures',
  steps: 'texts',
  benefits: [BENEFIT],
} as const satisfies Shape;

/** A themed programme, shown by yoga for life and by favourites. */
export const PROGRAMME = { id: 'key', upper: 'text', title: 'text', picture: 'picture' } as const satisfies Shape;

/** The guideline cards of one moment of practice: `before`, `during` or `after`. */
export const GUIDELINE = { id: 'key', cards: 'texts' } as const satisfies Shape;

/** An alarm of the alarm list; `on` is where its switch starts. */
export const ALARM = { id: 'key', time: 'text', repeat: 'text', message: 'text', on: 'flag' } as const satisfies Shape;

/** What the set-alarm form starts with; `days` are the marked ones, `mon` to `sun`. */
export const NEW_ALARM = { time: 'text', days: 'keys', label: 'text', ringtone: 'text' } as const satisfies Shape;

/** An option of a select: the value kept, and its label. */
export const OPTION = { id: 'key', label: 'text' } as const satisfies Shape;

/** The user the profile and the side menu show; `gender` and `country` name one of their options. */
export const PROFILE = {
  name: 'text',
  email: 'text',
  birthdate: 'text',
  picture: 'picture',
  gender: 'key',
  genders: [OPTION],
  country: 'key',
  countries: [OPTION],
} as const satisfies Shape;

/** A whole pack: what every screen shows that is not a catalogue text. */
export const PACK = {
  motto: 'text',
  levels: [LEVEL],
  moreExercises: MORE_EXERCISES,
  poseLists: [POSE_LIST],
  poses: [POSE],
  programmes: [PROGRAMME],
  guidelines: [GUIDELINE],
  alarms: [ALARM],
  newAlarm: NEW_ALARM,
  profile: PROFILE,
} as const satisfies Shape;

export type Level = ItemOf<typeof LEVEL>;
export type MoreExercises = ItemOf<typeof MORE_EXERCISES>;
export type PoseCard = ItemOf<typeof POSE_CARD>;
export type PoseList = ItemOf<typeof POSE_LIST>;
export type Benefit = ItemOf<typeof BENEFIT>;
export type Pose = ItemOf<typeof POSE>;
export type Programme = ItemOf<typeof PROGRAMME>;
export type Guideline = ItemOf<typeof GUIDELINE>;
export type Alarm = ItemOf<typeof ALARM>;
export type NewAlarm = ItemOf<typeof NEW_ALARM>;
export type Option = ItemOf<typeof OPTION>;
export type Profile = ItemOf<typeof PROFILE>;
/** The default language's pack, complete; `demo` marks the template's own demonstration content. */
export type ContentPack = ItemOf<typeof PACK> & { readonly demo?: boolean };

/**
 * A pack in another language: any of the default pack's parts. A list gives the items it translates, each by the
 * `id` of the default pack's item and with all its texts; the rest is the default language's.
 */
export type Translation = Partial<Record<keyof ContentPack, unknown>>;

/** The language an item's texts are in, and their direction, as the screens mark it on the item. */
export interface Marked {
  readonly lang: string;
  readonly dir: 'ltr' | 'rtl';
}

/** An item as a screen shows it: marked with its language, and so is every item in it. */
export type ShownItem<S> = {
  readonly [K in keyof S]: S[K] extends readonly [infer N]
    ? readonly ShownItem<N>[]
    : S[K] extends Shape
      ? ShownItem<S[K]>
      : ValueOf<S[K]>;
} & Marked;

/** A pack as the screens show it: each part marked, the motto too. */
export type ShownPack = {
  readonly [K in keyof typeof PACK]: K extends 'motto' ? ShownItem<{ text: 'text' }> : ShownItem<typeof PACK>[K];
};

/** The days `newAlarm.days` may name, Monday first. */
export const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/** The moments of practice the guideline screen has a segment for, each an item of `guidelines`. */
export const MOMENTS = ['before', 'during', 'after'] as const;

const isShape = (field: Field): field is Shape => typeof field === 'object' && !Array.isArray(field);
const isList = (field: Field): field is readonly [Shape] => Array.isArray(field);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
/** Where a pack's pictures may be: the package's picture folder, as a PNG or WebP. */
const PICTURE = /^assets\/imgs\/[\w-]+\.(png|webp)$/;

/** What the check needs to know of the package: whether a picture is in it. */
export interface PackFiles {
  pictureExists(path: string): boolean;
}

/** One fault of a pack: where (`levels[1] "intermediate"`), the field and what is wrong with it. */
export interface Fault {
  readonly at: string;
  readonly field: string;
  readonly problem: string;
}

export const faultText = (fault: Fault): string => `${fault.at}: ${fault.field}: ${fault.problem}`;

/** What is wrong with one field's value; undefined when nothing is. */
function valueFault(field: Field, value: unknown, files: PackFiles): string | undefined {
  if (value === undefined) return 'missing';
  switch (field) {
    case 'key':
      return typeof value === 'string' && /^[\w-]+$/.test(value)
        ? undefined
        : 'must be a name of letters, digits, - and _';
    case 'keys':
      return Array.isArray(value) && value.every((key) => typeof key === 'string' && /^[\w-]+$/.test(key))
        ? undefined
        : 'must be a list of names';
    case 'text':
      return isText(value) ? undefined : 'must be a text';
    case 'texts':
      return isTextList(value) ? undefined : 'must be a list of texts';
    case 'flag':
      return typeof value === 'boolean' ? undefined : 'must be true or false';
    case 'picture':
      return pictureFault(value, files);
    case 'pictures':
      return Array.isArray(value)
        ? value.map((picture) => pictureFault(picture, files)).find(Boolean)
        : 'must be a list of pictures';
    default:
      return undefined;
  }
}

function pictureFault(value: unknown, files: PackFiles): string | undefined {
  if (typeof value !== 'string' || !PICTURE.test(value)) return 'must be a picture named assets/imgs/<name>.png';
  return files.pictureExists(value) ? undefined : `${value} is not in src/assets/imgs`;
}

/** Where a field of the item at `at` is: the pack's own parts go by their names alone. */
const within = (at: string, name: string): string => (at === '(pack)' ? name : `${at}.${name}`);

/** The name an item goes by in a fault: its place in its list, and its id. */
function itemAt(list: string, index: number, item: unknown): string {
  const id = isRecord(item) && typeof item['id'] === 'string' ? ` "${item['id']}"` : '';
  return `${list}[${index}]${id}`;
}

/** Checks an object against its shape, every field required; items of its lists too. */
function checkItem(shape: Shape, item: unknown, at: string, files: PackFiles, faults: Fault[]): void {
  if (!isRecord(item)) return void faults.push({ at, field: '(item)', problem: 'must be an object' });
  for (const [name, field] of Object.entries(shape)) {
    const value = item[name];
    if (value === undefined && (isList(field) || isShape(field))) faults.push({ at, field: name, problem: 'missing' });
    else if (isList(field)) checkList(field[0], value, within(at, name), files, faults);
    else if (isShape(field)) checkItem(field, value, within(at, name), files, faults);
    else {
      const problem = valueFault(field, value, files);
      if (problem) faults.push({ at, field: name, problem });
    }
  }
  for (const name of Object.keys(item)) {
    if (!(name in shape)) faults.push({ at, field: name, problem: 'is not a field of this kind' });
  }
}

function checkList(shape: Shape, list: unknown, at: string, files: PackFiles, faults: Fault[]): void {
  if (!Array.isArray(list)) return void faults.push({ at, field: '(list)', problem: 'must be a list' });
  const ids = new Set<unknown>();
  list.forEach((item, index) => {
    checkItem(shape, item, itemAt(at, index, item), files, faults);
    const id = isRecord(item) ? item['id'] : undefined;
    if (ids.has(id))
      faults.push({ at: itemAt(at, index, item), field: 'id', problem: 'is taken by an item before it' });
    ids.add(id);
  });
}

/** Every reference of a pack to an item of it that is not there. */
function referenceFaults(pack: ContentPack): Fault[] {
  const faults: Fault[] = [];
  const ids = (items: readonly { id: string }[]) => new Set(items.map((item) => item.id));
  const refer = (at: string, field: string, names: readonly string[], known: Set<string>, kind: string) => {
    for (const name of names)
      if (!known.has(name)) faults.push({ at, field, problem: `names ${kind} "${name}", which the pack lacks` });
  };
  const lists = ids(pack.poseLists);
  const poses = ids(pack.poses);
  pack.levels.forEach((level, i) => refer(itemAt('levels', i, level), 'poses', [level.poses], lists, 'a pose list'));
  refer('moreExercises', 'levels', pack.moreExercises.levels, ids(pack.levels), 'a level');
  pack.poseLists.forEach((list, i) =>
    list.poses.forEach((card, j) =>
      refer(itemAt(`${itemAt('poseLists', i, list)}.poses`, j, card), 'pose', [card.pose], poses, 'a pose'),
    ),
  );
  refer('guidelines', 'id', [...MOMENTS], ids(pack.guidelines), 'a moment');
  refer('newAlarm', 'days', pack.newAlarm.days, new Set(WEEKDAYS), 'a day');
  refer('profile', 'gender', [pack.profile.gender], ids(pack.profile.genders), 'an option');
  refer('profile', 'country', [pack.profile.country], ids(pack.profile.countries), 'an option');
  return faults;
}

/** Every fault of the default language's pack: each field of every kind is required. */
export function packFaults(pack: unknown, files: PackFiles): Fault[] {
  const faults: Fault[] = [];
  if (!isRecord(pack)) return [{ at: '(pack)', field: '(pack)', problem: 'must be a JSON object' }];
  const { demo, ...kinds } = pack;
  if (demo !== undefined && typeof demo !== 'boolean')
    faults.push({ at: '(pack)', field: 'demo', problem: 'must be true or false' });
  checkItem(PACK, kinds, '(pack)', files, faults);
  return faults.length ? faults : referenceFaults(pack as ContentPack);
}

/**
 * Every fault of a translation laid over `base`: it may give any part; an item of a list must be one of the
 * default pack's, by its id, and give all its texts (pictures and keys it may leave to the default one).
 */
export function translationFaults(translation: unknown, base: ContentPack, files: PackFiles): Fault[] {
  const faults: Fault[] = [];
  if (!isRecord(translation)) return [{ at: '(pack)', field: '(pack)', problem: 'must be a JSON object' }];
  translateItem(PACK, translation, base as unknown as Record<string, unknown>, '(pack)', files, faults, false);
  return faults;
}

function translateItem(
  shape: Shape,
  item: Record<string, unknown>,
  base: Record<string, unknown>,
  at: string,
  files: PackFiles,
  faults: Fault[],
  whole: boolean,
): void {
  for (const [name, value] of Object.entries(item)) {
    const field = shape[name];
    if (field === undefined || (name === 'id' && whole)) {
      if (field === undefined) faults.push({ at, field: name, problem: 'is not a field of this kind' });
      continue;
    }
    if (isList(field)) {
      if (!Array.isArray(value)) {
        faults.push({ at: within(at, name), field: '(list)', problem: 'must be a list' });
        continue;
      }
      const baseItems = Array.isArray(base[name]) ? (base[name] as Record<string, unknown>[]) : [];
      value.forEach((translated, index) => {
        const where = itemAt(within(at, name), index, translated);
        if (!isRecord(translated))
          return void faults.push({ at: where, field: '(item)', problem: 'must be an object' });
        const original = baseItems.find((candidate) => candidate['id'] === translated['id']);
        if (!original)
          return void faults.push({ at: where, field: 'id', problem: 'names no item of the default language' });
        translateItem(field[0], translated, original, where, files, faults, true);
      });
    } else if (isShape(field)) {
      if (!isRecord(value)) faults.push({ at, field: name, problem: 'must be an object' });
      else translateItem(field, value, isRecord(base[name]) ? base[name] : {}, within(at, name), files, faults, true);
    } else {
      const problem = valueFault(field, value, files);
      if (problem) faults.push({ at, field: name, problem });
    }
  }
  if (!whole) return;
  // A translated item gives every text: left to the default language, one would show in it under another's mark.
  for (const [name, field] of Object.entries(shape)) {
    if ((field === 'text' || field === 'texts') && item[name] === undefined)
      faults.push({ at, field: name, problem: 'missing: a translated item gives all its texts' });
  }
}

/**
 * The default pack with a translation laid over it, item by item, as the screens show it: an item the translation
 * gives is in its language (what it leaves out, the default's), any other in the default language. A translated
 * value of the wrong kind is passed over, so a pack fetched broken never blanks a screen.
 */
export function shownPack(
  base: ContentPack,
  translation: unknown,
  code: string,
  dir: 'ltr' | 'rtl',
  baseCode = 'en',
): ShownPack {
  const given = isRecord(translation) ? translation : {};
  const baseMark: Marked = { lang: baseCode, dir: 'ltr' };
  const mark: Marked = { lang: code, dir };
  const shown: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(PACK)) {
    const original = (base as unknown as Record<string, unknown>)[name];
    const value = given[name];
    if (field === 'text') {
      const text = isText(value) ? value : (original as string);
      shown[name] = { text, ...(isText(value) ? mark : baseMark) };
    } else if (isList(field)) shown[name] = shownList(field[0], original, value, mark, baseMark);
    else if (isShape(field)) shown[name] = shownItem(field, original as Record<string, unknown>, value, mark, baseMark);
  }
  return shown as ShownPack;
}

function shownList(shape: Shape, original: unknown, translated: unknown, mark: Marked, baseMark: Marked): unknown[] {
  const items = Array.isArray(original) ? (original as Record<string, unknown>[]) : [];
  const given = Array.isArray(translated) ? translated.filter(isRecord) : [];
  return items.map((item) =>
    shownItem(
      shape,
      item,
      given.find((candidate) => candidate['id'] === item['id']),
      mark,
      baseMark,
    ),
  );
}

function shownItem(
  shape: Shape,
  original: Record<string, unknown>,
  translated: unknown,
  mark: Marked,
  baseMark: Marked,
): unknown {
  const given = isRecord(translated) ? translated : undefined;
  const own = given ? mark : baseMark;
  const shown: Record<string, unknown> = { ...own };
  for (const [name, field] of Object.entries(shape)) {
    const value = given?.[name];
    if (isList(field)) shown[name] = shownList(field[0], original[name], value, own, baseMark);
    else if (isShape(field))
      shown[name] = shownItem(field, original[name] as Record<string, unknown>, value, own, baseMark);
    else
      shown[name] =
        name !== 'id' && value !== undefined && valueFault(field, value, ANY_PICTURE) === undefined
          ? value
          : original[name];
  }
  return shown;
}

/** At run time a picture is taken as named; one that fails to load is the screen's to handle. */
const ANY_PICTURE: PackFiles = { pictureExists: () => true };
