// A link into the app, decoded: a friend's invitation, a merchant, a gift card merchant or a
// screen. At most one of them is set.
import { parseWholeNumber } from '../helpers/whole-number';
import { localRecord, type RecordFields, type RecordInput } from './record';

/** What the platform hands over for a received link. */
export interface DynamicLinkData {
  link?: string | null;
}

interface LinkParts {
  path: string;
  query: [string, string][];
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A stray "%" is kept as it stands rather than losing the whole link.
    return text;
  }
}

const WEB_SCHEMES = new Set(['http', 'https']);

/**
 * The path and query of a link. For the web's links the path follows the host; for the app's
 * own scheme ("quelvo://reward") the part after the scheme is the path.
 */
function partsOf(link: string): LinkParts {
  const withoutFragment = link.split('#')[0];
  const mark = withoutFragment.indexOf('?');
  const address = mark < 0 ? withoutFragment : withoutFragment.slice(0, mark);
  const search = mark < 0 ? '' : withoutFragment.slice(mark + 1);
  const scheme = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/]*))?(.*)$/i.exec(address);
  let path = address;
  if (scheme) {
    const [, name, authority, rest] = scheme;
    path = WEB_SCHEMES.has(name.toLowerCase()) ? rest : `${authority ? `/${authority}` : ''}${rest}`;
  }
  const query = search
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair): [string, string] => {
      const equals = pair.indexOf('=');
      return equals < 0
        ? [decodeComponent(pair), '']
        : [decodeComponent(pair.slice(0, equals)), decodeComponent(pair.slice(equals + 1))];
    });
  return { path: path === '' ? '/' : path, query };
}

const quelvoDynamicLinkRecord = localRecord<{
  /** The referral code of the member who shared the link. */
  sender?: string;
  mid?: number;
  gid?: number;
  /** A screen path to open. */
  path?: string;
}>();

export interface QuelvoDynamicLink extends RecordFields<typeof quelvoDynamicLinkRecord> {}

export class QuelvoDynamicLink {
  constructor(fields: RecordInput<typeof quelvoDynamicLinkRecord> = {}) {
    quelvoDynamicLinkRecord.build(this, fields);
  }

  /** Decodes a received link; the first rule that applies wins. */
  static fromDynamicLinkData(data: DynamicLinkData | null | undefined): QuelvoDynamicLink {
    const link = data?.link;
    if (!link) return new QuelvoDynamicLink();
    const { path, query } = partsOf(link);
    const param = (name: string) => query.find(([key]) => key === name)?.[1];
    const sender = param('sender');
    // The first character is a marker in front of the code.
    if (sender !== undefined) return new QuelvoDynamicLink({ sender: sender.slice(1) });
    const mid = param('mid');
    if (mid !== undefined) return new QuelvoDynamicLink({ mid: parseWholeNumber(mid) });
    const gid = param('gid');
    if (gid !== undefined) return new QuelvoDynamicLink({ gid: parseWholeNumber(gid) });
    return new QuelvoDynamicLink({ path: path === '/' ? undefined : path });
  }

  /** Whether it names something to open: a merchant, a gift card merchant or a screen. */
  get namesSomething(): boolean {
    return this.mid !== undefined || this.gid !== undefined || this.path !== undefined;
  }
}
