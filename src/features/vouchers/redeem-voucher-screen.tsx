/*
 * Lets the user type a voucher code and hands it to `VoucherController`, which owns the text and
 * the running flag. The button and the field's completion share one handler, so both validate
 * first.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { Routes } from '../../framework/route-names';
import { tr } from '../../language/dynamic-language';
import { MoneyPage } from '../../money/money-page';
import { FormKey, FormWidget } from '../../widgets/form-widget';
import { HistoryButton } from '../../widgets/history-button';
import { InputTextField } from '../../widgets/input-text-field';
import { VoucherController } from './voucher-controller';

/** The redeem form: a voucher code; the screen stays open after each redemption. */
export const RedeemVoucherScreen = observer(function RedeemVoucherScreen() {
  const controller = find(VoucherController);
  // Created once through the initializer, so the form and `redeem` keep using the same key across
  // renders.
  const [formKey] = useState(() => new FormKey());
  const redeem = () => {
    if (formKey.validate()) void controller.voucherRedeemProcess();
  };
  // The hint is joined from two translated words. When both are empty it must be "" too, as the
  // template alone would give a single space.
  const enter = tr('appLEnter');
  const code = tr('appLVoucherCode');
  return (
    <MoneyPage
      title="appLRedeemVoucher"
      actions={<HistoryButton route={Routes.voucherLogScreen} />}
      action={{ title: 'appLConTinue', onPressed: redeem, loading: controller.isRedeemLoading }}
    >
      <FormWidget formKey={formKey} className="money-form">
        <InputTextField
          controller={controller.voucherCodeController}
          label="appLVoucherCode"
          hintText={enter === '' && code === '' ? '' : `${enter} ${code}`}
          onEditingComplete={redeem}
          autoComplete="off"
          name="code"
        />
      </FormWidget>
    </MoneyPage>
  );
});
