import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { DynamicLanguage } from '../../language/dynamic-language';

/**
 * Switches the interface language: the choice is stored, every label and the
 * layout direction follow at once, and the user lands on a dashboard built
 * afresh in the new language.
 */
export function chooseLanguage(code: string): void {
  DynamicLanguage.changeLanguage(code);
  navigator.offAllNamed(Routes.bottomNavigationScreen);
}
