import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { I18n, Locale, type I18nDelegate } from '../../core/i18n';
import { Res } from '../../core/res';

/** One entry of the province, city and district tree, in the cascade picker's options form. */
export interface AreaOption {
  label: string;
  value: string;
  children?: AreaOption[];
}

/**
 * The app-wide localisation: the translation delegate (and the translation loaded for the phone's
 * language) and the province tree of the address pickers. Fixed at creation; never notifies.
 */
export class LocalizationMod extends ChangeNotifier {
  constructor(
    readonly delegate: I18nDelegate,
    readonly provinces: AreaOption[],
    /** The translation of the chosen locale; none when the app has no translation asset. */
    readonly translation: I18n | null,
  ) {
    super();
  }

  static async create(_ctx?: BuildContext): Promise<LocalizationMod> {
    const delegate = await I18n.delegate();
    const address = await Res.jmap('data/address.json');
    const provinces = address.provinces;
    if (!Array.isArray(provinces)) throw new Error('data/address.json has no list of provinces');
    const locale = delegate.resolve(Locale.parse(globalThis.navigator?.language ?? 'zh-CN'));
    const translation = locale ? await delegate.load(locale) : null;
    return new LocalizationMod(delegate, provinces as AreaOption[], translation);
  }

  /** The translation pages reach texts through. */
  static i18n(ctx: BuildContext): I18n | null {
    return ctx.maybeRead(LocalizationMod)?.translation ?? I18n.of(ctx);
  }
}
