import { ApiEndpoint, queryValue } from '../../backend/api-endpoint';
import type { ToastOutlet } from '../../backend/custom-snackbar';
import { CommonSuccessModel } from '../../backend/envelopes';
import { serviceCall } from '../../backend/service-call';
import { MyRecipientModel, SearchRecipientModel, type RecipientFields } from './recipient-model';
import { type CallFailure } from '../../backend/call-failure';

/** The recipient-book calls (bearer). Search, store, update and delete show their first success text. */
export const RecipientService = {
  /** `toasts`: where its failure shows (held while another call decides whether the book is shown). */
  myRecipientProcessApi(toasts?: ToastOutlet): Promise<MyRecipientModel | CallFailure> {
    return serviceCall({
      label: 'MyRecipient',
      model: MyRecipientModel,
      toasts,
      request: { method: 'get', url: ApiEndpoint.myRecipientURL },
    });
  },

  searchRecipientProcessApi(text: string): Promise<SearchRecipientModel | CallFailure> {
    return serviceCall({
      label: 'SearchRecipient',
      model: SearchRecipientModel,
      successToast: true,
      request: { method: 'get', url: `${ApiEndpoint.searchRecipientURL}?text=${queryValue(text)}` },
    });
  },

  storeRecipientProcessApi(body: RecipientFields): Promise<CommonSuccessModel | CallFailure> {
    return serviceCall({
      label: 'StoreRecipient',
      model: CommonSuccessModel,
      successToast: true,
      request: { method: 'post', url: ApiEndpoint.storeRecipientURL, body },
    });
  },

  /** `id` goes first, then the eight fields. */
  updateRecipientProcessApi(
    body: { id: string } & RecipientFields,
  ): Promise<CommonSuccessModel | CallFailure> {
    return serviceCall({
      label: 'UpdateRecipient',
      model: CommonSuccessModel,
      successToast: true,
      request: { method: 'post', url: ApiEndpoint.updateRecipientURL, body },
    });
  },

  deleteRecipientProcessApi(id: string): Promise<CommonSuccessModel | CallFailure> {
    return serviceCall({
      label: 'DeleteRecipient',
      model: CommonSuccessModel,
      successToast: true,
      request: { method: 'delete', url: `${ApiEndpoint.deleteRecipientURL}?target=${queryValue(id)}` },
    });
  },
};

/**
 * Taken from the object itself, so it follows the methods above when a call is added or changed.
 */
export type RecipientServiceApi = typeof RecipientService;
