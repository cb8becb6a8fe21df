/** Plain text, or a link with the text it shows, the text it came from and its address. */
export type LinkifyElement = TextElement | UrlElement | PhoneNumberElement | DateTimeElement;

export class TextElement {
  readonly kind = 'text';
  constructor(readonly text: string) {
    Object.freeze(this);
  }
  equals(other: unknown): boolean {
    return other instanceof TextElement && other.text === this.text;
  }
  toString(): string {
    return `TextElement: '${this.text}'`;
  }
}

/**
 * Each subclass freezes itself at the end of its own constructor. Freezing here would be too
 * early: the subclass fields, such as kind, are set after this constructor returns, and adding
 * them to a frozen object throws.
 */
abstract class LinkableElement {
  abstract readonly kind: 'url' | 'phone' | 'time';
  constructor(
    readonly text: string,
    readonly originText: string,
    readonly url: string,
  ) {}
}

export class UrlElement extends LinkableElement {
  override readonly kind = 'url';
  constructor(url: string, text: string, originText: string = text) {
    super(text, originText, url);
    Object.freeze(this);
  }
  equals(other: unknown): boolean {
    // The origin text is left out of the comparison, so two links with the same address and shown
    // text are equal wherever they came from.
    return other instanceof UrlElement && other.url === this.url && other.text === this.text;
  }
  override toString(): string {
    return `UrlElement: '${this.url}' (${this.text})`;
  }
}

export class PhoneNumberElement extends LinkableElement {
  override readonly kind = 'phone';
  constructor(readonly phoneNumber: string) {
    // The number goes into the address as written, spaces and brackets included: "(555) 123-4567"
    // gives "tel:(555) 123-4567".
    super(phoneNumber, phoneNumber, `tel:${phoneNumber}`);
    Object.freeze(this);
  }
  equals(other: unknown): boolean {
    return other instanceof PhoneNumberElement && other.phoneNumber === this.phoneNumber;
  }
  override toString(): string {
    return `PhoneNumberElement: '${this.phoneNumber}' (${this.text})`;
  }
}

export class DateTimeElement extends LinkableElement {
  override readonly kind = 'time';
  constructor(readonly dateTime: string) {
    super(dateTime, dateTime, '');
    Object.freeze(this);
  }
  equals(other: unknown): boolean {
    return other instanceof DateTimeElement && other.dateTime === this.dateTime;
  }
  override toString(): string {
    return `DateTimeElement: '${this.dateTime}' (${this.text})`;
  }
}

/** Splits every plain text element at the pattern's matches; links pass through unchanged. */
function splitBy(
  elements: readonly LinkifyElement[],
  pattern: () => RegExp,
  make: (match: string) => LinkifyElement,
): LinkifyElement[] {
  const out: LinkifyElement[] = [];
  for (const element of elements) {
    if (!(element instanceof TextElement)) {
      out.push(element);
      continue;
    }
    const re = pattern();
    // The compiled pattern is shared between calls and has the g flag, so exec starts from its
    // lastIndex; each text must start at 0.
    re.lastIndex = 0;
    let last = 0;
    const text = element.text;
    for (let m = re.exec(text); m !== null; m = re.exec(text)) {
      // An empty match doesn't move lastIndex, so without this step exec would find it again
      // forever.
      if (m[0] === '') {
        re.lastIndex++;
        continue;
      }
      const link = make(m[0]);
      if (m.index > last) out.push(new TextElement(text.slice(last, m.index)));
      out.push(link);
      // In "Room 42" the match starts at 5, so "Room " goes out first, then the link; last becomes
      // 7, the text's length, and no tail follows.
      last = m.index + m[0].length;
    }
    if (last < text.length) out.push(new TextElement(text.slice(last)));
  }
  return out;
}

/**
 * Compiles the pattern on the first call and returns the same object afterwards, including its
 * lastIndex.
 */
function once(source: string, flags: string): () => RegExp {
  let compiled: RegExp | null = null;
  return () => (compiled ??= new RegExp(source, flags));
}

/**
 * The first form is 3-3-4 digits with optional separators and an optional country prefix, as in
 * "+1 555 123 4567". The second is three groups of three digits, where the separators are
 * required.
 */
const phoneNumberRegex = once(
  String.raw`(\+\d{1,3}\s)?\(?\d{3}\)?[-.\s]?\d{3}[-.\s]?\d{4}|(\d{3}[-.\s]){2}\d{3}`,
  'gi',
);

/**
 * The clock form comes first so that "12:30 PM" is taken whole; the number form would stop after
 * "12". The unit there is optional, which is why the 42 in "Room 42" matches too.
 */
const dateTimeRegex = once(
  String.raw`(\b\d{1,2}:\d{2}(?:\s?[ap]m)?\b)|(\b\d+\s?(?:min(?:ute)?s?)?\b)|(\btomorrow\b|\b[0-9]{1,2}\s?(?:am|pm)\b)`,
  'gi',
);

// Web and mail addresses; other schemes are not recognised, so they stay plain text.
const urlRegex = once(
  String.raw`(?:https?:\/\/|www\.)[^\s/$.?#][^\s]*|mailto:[^\s@]+@[^\s]+`,
  'gi',
);

const TRAILING = /[.,;:!?'")\]]+$/;

/** The address without its trailing punctuation ("see https://a.com." links "https://a.com"). */
function urlMake(match: string): { link: string; rest: string } {
  const link = match.replace(TRAILING, '');
  return { link, rest: match.slice(link.length) };
}

/** Web and mail addresses; a "www." address opens over http. */
export const UrlLinkifier = {
  parse(elements: readonly LinkifyElement[]): LinkifyElement[] {
    const out: LinkifyElement[] = [];
    // These links are provisional: the pattern runs up to the next whitespace, so the match may
    // still end in punctuation that the loop below cuts off.
    for (const e of splitBy(elements, urlRegex, (m) => new UrlElement(m, m))) {
      if (!(e instanceof UrlElement)) {
        out.push(e);
        continue;
      }
      const { link, rest } = urlMake(e.text);
      if (link === '') {
        out.push(new TextElement(e.text));
        continue;
      }
      out.push(new UrlElement(/^www\./i.test(link) ? `http://${link}` : link, link));
      if (rest) out.push(new TextElement(rest));
    }
    // Cut-off punctuation and the text after it are separate elements here. Joining them turns "."
    // and " ok" into ". ok", so the later linkifiers search one unbroken text.
    return mergeText(out);
  },
};

function mergeText(elements: LinkifyElement[]): LinkifyElement[] {
  const out: LinkifyElement[] = [];
  for (const e of elements) {
    const prev = out[out.length - 1];
    // Text elements are frozen, so the previous one is replaced by a longer one.
    if (e instanceof TextElement && prev instanceof TextElement)
      out[out.length - 1] = new TextElement(prev.text + e.text);
    else out.push(e);
  }
  return out;
}

export const PhoneLinkifier = {
  parse(elements: readonly LinkifyElement[]): LinkifyElement[] {
    return splitBy(elements, phoneNumberRegex, (m) => new PhoneNumberElement(m));
  },
};

export const DateTimeLinkifier = {
  parse(elements: readonly LinkifyElement[]): LinkifyElement[] {
    return splitBy(elements, dateTimeRegex, (m) => new DateTimeElement(m));
  },
};

/** A message text with web addresses, then phone numbers, then times as links. */
export function linkifyMessage(text: string): LinkifyElement[] {
  const plain = text === '' ? [] : [new TextElement(text)];
  // The order decides overlaps, since a link is not split again. Addresses go first to keep their
  // digits, and phone numbers go before times, whose pattern would otherwise take the digit groups
  // one by one.
  return DateTimeLinkifier.parse(PhoneLinkifier.parse(UrlLinkifier.parse(plain)));
}

/**
 * Anchored at the start, so a listed scheme further inside the string doesn't count; letter case
 * is ignored.
 */
const OPENABLE = /^(https?:\/\/|tel:|mailto:)/i;

/** Only web, phone and mail addresses are opened. */
export function isOpenableLink(url: string): boolean {
  return OPENABLE.test(url);
}
