import { StatelessWidget, type BuildContext, type Widget } from '../../core/framework';
import type { Key } from '../../core/key';

/** The kit's texts in one language; none of them is shown by the app's chart. */
export class KxLocalizations {
  constructor(readonly texts: { readonly series: string; readonly others: string } = { series: 'Series', others: 'Others' }) {}

  static readonly defaults = new KxLocalizations();

  /** The texts of the nearest scope above the context; the built-in English set when there is none. */
  static of(context: BuildContext): KxLocalizations {
    for (let element = context.parent; element; element = element.parent) {
      if (element.widget instanceof KxLocalizationsScope) return element.widget.localizations;
    }
    return KxLocalizations.defaults;
  }
}

/** Hands its subtree a set of the kit's texts. */
export class KxLocalizationsScope extends StatelessWidget {
  constructor(
    readonly localizations: KxLocalizations,
    readonly child: Widget,
    key?: Key,
  ) {
    super(key);
  }

  build(_context: BuildContext): Widget {
    return this.child;
  }
}
