/*
 * Shows what the last withdrawal request brought back for the chosen method, its instructions and
 * its input form, both read from the shared WithdrawController. Continue sends nothing: it checks
 * the fields and moves on to the review, while the typed values stay in the controller's form
 * store until the confirmation sends them.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { MoneyPage } from '../../money/money-page';
import { DynamicFormWidget } from '../../widgets/dynamic-form/dynamic-form-widget';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { WithdrawController } from './withdraw-controller';
import './withdraw.css';

/** The method's instructions and form (inputs, then upload boxes); Continue leads to the review. */
export const WithdrawMoneyDetailsScreen = observer(function WithdrawMoneyDetailsScreen() {
  const controller = find(WithdrawController);
  const [formKey] = useState(() => new FormKey());
  // Empty before a request has been answered; blank instructions get no paragraph.
  const details = controller.details;

  const next = () => {
    if (formKey.validate()) controller.withdrawMoneyDetailsContinue();
  };

  return (
    <MoneyPage title="appLWithdrawMoneyDetails" action={{ title: 'appLConTinue', onPressed: next }}>
      {details.trim() !== '' && <p className="withdraw-details">{details}</p>}
      <FormWidget formKey={formKey} className="money-form">
        <DynamicFormWidget store={controller.methodForm} />
      </FormWidget>
    </MoneyPage>
  );
});
