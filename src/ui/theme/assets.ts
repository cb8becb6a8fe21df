/*
 * Declares the assets as two nested tables, one for the app and one for the shared controls, and
 * flattens both into a single index by path when the module loads. Code that knows its asset reads
 * it from a table, and code that holds only a path looks it up in the index; both get the same
 * entry object. An entry added at any depth of either table is indexed without further work, but
 * its path must belong to the types of the generated module.
 */
import { AssetGenImage, SvgGenImage } from './asset_images';
import type { BitmapAssetPath, SvgAssetPath } from './asset_sources.generated';

export type AssetPath = SvgAssetPath | BitmapAssetPath;
/**
 * `kind` tells the two apart: testing it for 'svg' or 'bitmap' narrows the type, which a drawing
 * component needs before it passes the entry on.
 */
export type AssetEntry = SvgGenImage | AssetGenImage;

/**
 * `package` puts `packages/common/` in front of an entry's `keyName`, while `path` stays
 * unprefixed. `defaultColor` is what `currentColor` resolves to when the caller gives no colour.
 */
const common = { package: 'common', defaultColor: '#000000' } as const;
const commonSvg = (path: SvgAssetPath) => new SvgGenImage(path, common);
/**
 * `source` is the number that `require` gives for an image in React Native. The `require` stays at
 * each entry because the bundler needs a literal path there and could not resolve one built from
 * `path`. Bitmaps get no default colour, since they aren't tinted.
 */
const commonBitmap = (path: BitmapAssetPath, source: number) =>
  new AssetGenImage(path, source, { package: 'common' });

/** The app's own assets: its logo, the bitmap app icon and the sign-in logos (drawn in their own colours). */
export const Assets = {
  icons: {
    icon: new SvgGenImage('assets/icons/icon.svg'),
    iconForeground: new AssetGenImage(
      'assets/icons/icon_foreground.png',
      require('../../../assets/icons/icon_foreground.png'),
    ),
  },
  logos: {
    google: new SvgGenImage('assets/logos/google.svg'),
    facebook: new SvgGenImage('assets/logos/facebook.svg'),
    linkedin: new SvgGenImage('assets/logos/linkedin.svg'),
  },
} as const;

/** The shared controls' assets (package "common"); pictures are black unless a colour is given. */
export const CommonAssets = {
  images: {
    dashboard: {
      activites: commonBitmap(
        'assets/images/dashboard/activites.png',
        require('../../../assets/images/dashboard/activites.png'),
      ),
      contactImport: commonSvg('assets/images/dashboard/contact_import.svg'),
      events: commonSvg('assets/images/dashboard/events.svg'),
      nocredits: commonSvg('assets/images/dashboard/nocredits.svg'),
      tasks: commonSvg('assets/images/dashboard/tasks.svg'),
      navbarIcons: {
        home: commonSvg('assets/images/dashboard/navbar_icons/home.svg'),
        contacts: commonSvg('assets/images/dashboard/navbar_icons/contacts.svg'),
        add: commonSvg('assets/images/dashboard/navbar_icons/add.svg'),
        call: commonSvg('assets/images/dashboard/navbar_icons/call.svg'),
        more: commonSvg('assets/images/dashboard/navbar_icons/more.svg'),
      },
    },
    drawerIcons: {
      archive: commonSvg('assets/images/drawer_icons/archive.svg'),
      calls: commonSvg('assets/images/drawer_icons/calls.svg'),
      contacts: commonSvg('assets/images/drawer_icons/contacts.svg'),
      logout: commonSvg('assets/images/drawer_icons/logout.svg'),
      numbers: commonSvg('assets/images/drawer_icons/numbers.svg'),
      privacy: commonSvg('assets/images/drawer_icons/privacy.svg'),
      profileSettings: commonSvg('assets/images/drawer_icons/profile_settings.svg'),
      support: commonSvg('assets/images/drawer_icons/support.svg'),
      tags: commonSvg('assets/images/drawer_icons/tags.svg'),
      translate: commonSvg('assets/images/drawer_icons/translate.svg'),
    },
    home: {
      credits: commonSvg('assets/images/home/credits.svg'),
    },
    inbox: {
      add: commonSvg('assets/images/inbox/add.svg'),
      call: commonSvg('assets/images/inbox/call.svg'),
      delete: commonSvg('assets/images/inbox/delete.svg'),
      download: commonSvg('assets/images/inbox/download.svg'),
      email: commonSvg('assets/images/inbox/email.svg'),
      emailMessages: commonSvg('assets/images/inbox/email_messages.svg'),
      incomingCall: commonSvg('assets/images/inbox/incoming_call.svg'),
      message: commonSvg('assets/images/inbox/message.svg'),
      outgoingCall: commonSvg('assets/images/inbox/outgoing_call.svg'),
      pdf: commonSvg('assets/images/inbox/pdf.svg'),
      phoneCalls: commonSvg('assets/images/inbox/phone_calls.svg'),
      reply: commonSvg('assets/images/inbox/reply.svg'),
      textMessages: commonSvg('assets/images/inbox/text_messages.svg'),
    },
    creditCard: {
      amex: commonBitmap(
        'assets/images/credit_card/amex.png',
        require('../../../assets/images/credit_card/amex.png'),
      ),
      chip: commonBitmap(
        'assets/images/credit_card/chip.png',
        require('../../../assets/images/credit_card/chip.png'),
      ),
      discover: commonBitmap(
        'assets/images/credit_card/discover.png',
        require('../../../assets/images/credit_card/discover.png'),
      ),
      elo: commonBitmap(
        'assets/images/credit_card/elo.png',
        require('../../../assets/images/credit_card/elo.png'),
      ),
      hipercard: commonBitmap(
        'assets/images/credit_card/hipercard.png',
        require('../../../assets/images/credit_card/hipercard.png'),
      ),
      mastercard: commonBitmap(
        'assets/images/credit_card/mastercard.png',
        require('../../../assets/images/credit_card/mastercard.png'),
      ),
      visa: commonBitmap(
        'assets/images/credit_card/visa.png',
        require('../../../assets/images/credit_card/visa.png'),
      ),
    },
  },
} as const;

/**
 * Walks a table depth first and puts each entry into `into`. A table may hold only entries and
 * nested objects: null or undefined would make `Object.values` throw, and a string would recurse
 * without end, because a single character yields itself.
 */
function collect(node: object, into: Map<string, AssetEntry>): Map<string, AssetEntry> {
  for (const value of Object.values(node)) {
    // The entry test must come before the descent, since an entry is an object too and its fields
    // would be walked as if they were a table. If a path occurs twice, the later entry replaces
    // the earlier one but keeps its place in the order.
    if (value instanceof SvgGenImage || value instanceof AssetGenImage) into.set(value.path, value);
    else collect(value as object, into);
  }
  // Returns the map it was given, so that one call can feed the next.
  return into;
}

/**
 * The inner call runs first, so the app's entries precede the shared ones, and a shared entry
 * would win if both tables had the same path. It stands below both tables because it reads them at
 * load.
 */
const byPath: ReadonlyMap<string, AssetEntry> = collect(CommonAssets, collect(Assets, new Map()));

/** Every table entry. */
export function allAssets(): AssetEntry[] {
  // A new array each time, so a caller can sort or filter it without disturbing the index; the
  // entries in it are shared.
  return [...byPath.values()];
}

/** The table entry for a path, e.g. "assets/images/inbox/email_messages.svg". */
export function assetByPath(path: AssetPath): AssetEntry;
/**
 * The overload for `AssetPath` has to come first: such a path is also a string, so this one would
 * otherwise match every call and add `undefined` to the result. A caller that wants to handle a
 * missing entry widens its path to `string`, as `AppIcon` does.
 */
export function assetByPath(path: string): AssetEntry | undefined;
export function assetByPath(path: string): AssetEntry | undefined {
  // Matches the exact `path`, including case; a `keyName` with its `packages/common/` prefix is
  // not found.
  return byPath.get(path);
}
