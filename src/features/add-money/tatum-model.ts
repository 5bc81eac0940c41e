import { z } from 'zod';
import { CryptoInputField } from '../../widgets/dynamic-form/input-field-model';

/** A crypto deposit's address, the proof fields it needs and where the proof goes. */
export const AddressInfo = z.object({
  coin: z.string(),
  address: z.string(),
  input_fields: z.array(CryptoInputField),
  submit_url: z.string(),
});
export type AddressInfo = z.output<typeof AddressInfo>;

/** The answer of both crypto address calls (a new crypto deposit, and the resume of a waiting one). */
export const TatumModel = z.object({
  data: z.object({ address_info: AddressInfo }),
});
export type TatumModel = z.output<typeof TatumModel>;
