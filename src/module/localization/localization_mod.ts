import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { I18n, Locale, type I18nDelegate } from '../../core/i18n';
import { Res } from '../../core/res';
import type { AreaOption } from '../../util/area_option';

export type { AreaOption };

/** The province tree of data/address.json; fails when the file is missing or has no list of provinces. */
async function readProvinces(): Promise<AreaOption[]> {
  const address = await Res.jmap('data/address.json');
  const provinces = address.provinces;
  if (!Array.isArray(provinces)) throw new Error('data/address.json has no list of provinces');
  return provinces as AreaOption[];
}

/**
 * The app-wide localisation: the translation delegate (and the translation loaded for the phone's
 * language) and the province tree of the address pickers. Never notifies.
 *
 * The province tree is the largest asset and no first screen shows it, so it is read when an address
 * picker first asks for it rather than on the way to the first screen.
 */
export class LocalizationMod extends ChangeNotifier {
  private _provinces: Promise<AreaOption[]> | null;

  constructor(
    readonly delegate: I18nDelegate,
    provinces: AreaOption[] | null,
    /** The translation of the chosen locale; none when the app has no translation asset. */
    readonly translation: I18n | null,
  ) {
    super();
    this._provinces = provinces ? Promise.resolve(provinces) : null;
  }

  static async create(_ctx?: BuildContext): Promise<LocalizationMod> {
    const wanted = Locale.parse(globalThis.navigator?.language ?? 'zh-CN');
    const delegate = await I18n.delegate();
    const locale = delegate.resolve(wanted);
    const translation = locale ? await delegate.load(locale) : null;
    return new LocalizationMod(delegate, null, translation);
  }

  /** The province tree, read once; a failed read is tried again at the next call. */
  provinces(): Promise<AreaOption[]> {
    if (!this._provinces) {
      this._provinces = readProvinces();
      this._provinces.catch(() => (this._provinces = null));
    }
    return this._provinces;
  }

  /** The translation pages reach texts through. */
  static i18n(ctx: BuildContext): I18n | null {
    return ctx.maybeRead(LocalizationMod)?.translation ?? I18n.of(ctx);
  }
}

/** The province tree of the app-wide localisation; an empty tree where there is none. */
export function provincesOf(ctx: BuildContext): Promise<AreaOption[]> {
  const localization = ctx.maybeRead(LocalizationMod);
  return localization ? localization.provinces() : Promise.resolve([]);
}
