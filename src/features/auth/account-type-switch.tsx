/*
 * Draws the account type choice as a radio group whose selection belongs to the parent. `value`
 * decides which option is selected, and picking another one only calls `onChange`; the switch
 * moves when the parent passes the new value back.
 */
import { useId } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../language/dynamic-language';
import { trOr } from '../../widgets/translate-or';
import { BUSINESS_ACCOUNT, PERSONAL_ACCOUNT, type AccountType } from './sign-up-controller';
import './auth.css';

/**
 * The order here is the order on screen and for the arrow keys.
 */
const OPTIONS: readonly { type: AccountType; key: string }[] = [
  { type: PERSONAL_ACCOUNT, key: 'appLPersonal' },
  { type: BUSINESS_ACCOUNT, key: 'appLBusiness' },
];

/**
 * The personal / business choice: two radio buttons drawn as one switch
 * (arrow keys move between them). Always laid out left to right.
 */
export const AccountTypeSwitch = observer(function AccountTypeSwitch({
  value,
  onChange,
}: {
  value: AccountType;
  onChange: (type: AccountType) => void;
}) {
  // The browser groups radio buttons by name. A generated one keeps two switches on the same page
  // from clearing each other's choice.
  const name = useId();
  return (
    <div
      className="account-type"
      role="radiogroup"
      aria-label={trOr('appLAccountType', 'Account type')}
      dir="ltr"
    >
      {OPTIONS.map((option) => {
        // Drives both the highlighted style and the checked radio button, so the two cannot
        // disagree.
        const selected = value === option.type;
        return (
          <label
            key={option.type}
            className={
              selected ? 'account-type__option account-type__option--selected' : 'account-type__option'
            }
          >
            <input
              type="radio"
              className="account-type__input"
              name={name}
              value={option.type}
              checked={selected}
              onChange={() => onChange(option.type)}
            />
            <span className="account-type__text">{tr(option.key)}</span>
          </label>
        );
      })}
    </div>
  );
});
