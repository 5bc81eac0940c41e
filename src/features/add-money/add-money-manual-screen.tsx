import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { MoneyPage } from '../../money/money-page';
import { DynamicFormWidget } from '../../widgets/dynamic-form/dynamic-form-widget';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { HTMLWidget } from '../../widgets/html-widget';
import { AddMoneyController } from './add-money-controller';
import './add-money.css';

/** The manual deposit form: the gateway's instructions, its proof inputs and upload boxes, Continue. */
export const AddMoneyManualScreen = observer(function AddMoneyManualScreen() {
  const controller = find(AddMoneyController);
  const [formKey] = useState(() => new FormKey());
  const description = controller.manualDescription;

  const submit = () => {
    if (formKey.validate()) void controller.addMoneyManualSubmitProcess();
  };

  return (
    <MoneyPage
      title="appLAddMoneyDetails"
      action={{ title: 'appLConTinue', onPressed: submit, loading: controller.isManualSubmitLoading }}
    >
      {description.trim() !== '' && (
        // The service writes the instructions in its own language: their text sets the direction.
        <div className="add-money-desc" dir="auto">
          <HTMLWidget html={description} />
        </div>
      )}
      <FormWidget formKey={formKey} className="money-form">
        <DynamicFormWidget store={controller.manualForm} />
      </FormWidget>
    </MoneyPage>
  );
});
