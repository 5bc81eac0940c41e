import { observer } from 'mobx-react-lite';
import { DynamicLanguage, tr } from '../../language/dynamic-language';
import { CustomDropDown } from '../../widgets/custom-drop-down';
import type { DropdownModel } from '../../widgets/dropdown-model';
import { chooseLanguage } from './change-language';

interface LanguageItem extends DropdownModel {
  readonly code: string;
}

/**
 * The language drop-down: the packs the service offers, in its order, the
 * selected one shown in the box. Always laid out left to right.
 */
export const ChangeLanguageWidget = observer(function ChangeLanguageWidget() {
  const items: LanguageItem[] = DynamicLanguage.languages.map((language) => ({
    title: tr(language.name),
    code: language.code,
  }));
  const selectedPack = DynamicLanguage.languages.find(
    (language) => language.code === DynamicLanguage.selectedLanguage,
  );
  // A record of its own (not one of the items), so that choosing the shown language again counts as a choice too.
  const selected: LanguageItem | null = selectedPack
    ? { title: tr(selectedPack.name), code: selectedPack.code }
    : null;
  return (
    <div className="change-language">
      <div className="change-language__box" dir="ltr">
        <CustomDropDown<LanguageItem>
          items={items}
          selectedItem={selected}
          onChanged={(item) => chooseLanguage(item.code)}
          ariaLabel="appLLanguageChange"
          fillColor="var(--primary)"
          borderColor="var(--primary)"
          textColor="#fffefe"
          width="calc(144 * var(--w))"
        />
      </div>
    </div>
  );
});
