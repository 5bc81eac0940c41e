import { useId, useMemo, useRef } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CustomSnackBar } from '../backend/custom-snackbar';
import { Task } from '../framework/task';
import {
  fileExport,
  type BlobFile,
  type FileExportOutcome,
  type FileExportPort,
} from '../platform/file-export';
import { CustomLoadingAPI } from '../widgets/custom-loading-api';
import { Modal } from '../widgets/modal';
import { trOr } from '../widgets/translate-or';
import { receiptFileStem, type Receipt } from './receipt';
import { receiptFiles, type ReceiptFiles } from './receipt-files';
import { ReceiptSheet } from './receipt-sheet';

/** What the receipt's buttons do. */
type ReceiptAction = 'share' | 'png' | 'pdf';

/** A file for the check of whether the share sheet takes pictures and PDFs (no bytes needed). */
const probe = (fileName: string, type: string): BlobFile => ({ fileName, blob: new Blob([], { type }) });

/**
 * The receipt's files and what becomes of them: made once, on the first
 * button, from the sheet on screen; one action at a time (a second tap while
 * one runs does nothing).
 */
class ReceiptOutput {
  private files: Promise<ReceiptFiles> | undefined = undefined;
  /** The action running, for its button's loader. */
  current: ReceiptAction | undefined = undefined;

  readonly task = new Task(async (action: ReceiptAction, sheet: HTMLElement) => {
    runInAction(() => {
      this.current = action;
    });
    let outcome: FileExportOutcome;
    try {
      this.files ??= receiptFiles(sheet, receiptFileStem(this.receipt));
      const { png, pdf } = await this.files;
      const title = trOr('appLReceipt');
      outcome =
        action === 'share'
          ? await this.port.shareFiles([png, pdf], title)
          : await this.port.saveFile(action === 'png' ? png : pdf, title);
    } catch {
      // The picture could not be made (a sheet taken off the screen, a canvas refused).
      this.files = undefined;
      outcome = 'failed';
    }
    runInAction(() => {
      this.current = undefined;
    });
    if (outcome === 'failed') CustomSnackBar.error(trOr('appLReceiptFailed'));
    return outcome;
  });

  constructor(
    private readonly receipt: Receipt,
    private readonly port: FileExportPort,
  ) {
    makeAutoObservable<ReceiptOutput, 'files' | 'receipt' | 'port'>(this, {
      files: false,
      receipt: false,
      port: false,
      task: false,
    });
  }

  /** Whether the device hands pictures and PDFs to a share sheet. */
  get canShare(): boolean {
    return this.port.canShareFiles([probe('r.png', 'image/png'), probe('r.pdf', 'application/pdf')]);
  }
}

/** One of the receipt's buttons; its loader stands in its place while it runs. */
const OutputButton = observer(function OutputButton({
  output,
  action,
  label,
  sheet,
  primary = false,
}: {
  output: ReceiptOutput;
  action: ReceiptAction;
  label: string;
  sheet: React.RefObject<HTMLElement | null>;
  primary?: boolean;
}) {
  if (output.current === action) return <CustomLoadingAPI size={36} className="receipt-dialog__loading" />;
  return (
    <button
      type="button"
      className={
        primary ? 'receipt-dialog__button receipt-dialog__button--primary' : 'receipt-dialog__button'
      }
      disabled={output.task.running}
      onClick={() => {
        if (sheet.current) void output.task.run(action, sheet.current);
      }}
    >
      {label}
    </button>
  );
});

/**
 * The receipt of one transaction in a dialog: the receipt itself (the HTML
 * that becomes the picture), then Share (the share sheet with the picture
 * and the PDF, where the device has one), Save picture, Save PDF and Close.
 */
const ReceiptDialog = observer(function ReceiptDialog({
  receipt,
  onClose,
  port,
}: {
  receipt: Receipt;
  onClose: () => void;
  /** Where the files go (tests hand in their own). */
  port?: FileExportPort;
}) {
  const titleId = useId();
  const sheet = useRef<HTMLElement>(null);
  const output = useMemo(() => new ReceiptOutput(receipt, port ?? fileExport()), [receipt, port]);
  return (
    <Modal
      labelledBy={titleId}
      backdropClassName="receipt-dialog"
      className="receipt-dialog__card"
      initialFocus=".receipt-dialog__button"
      onClose={onClose}
    >
      <h2 id={titleId} className="visually-hidden">
        {trOr('appLReceipt')}
      </h2>
      <div className="receipt-dialog__preview">
        <ReceiptSheet ref={sheet} receipt={receipt} />
      </div>
      <div className="receipt-dialog__actions">
        {output.canShare && (
          <OutputButton output={output} action="share" label={trOr('appLShare')} sheet={sheet} primary />
        )}
        <OutputButton
          output={output}
          action="png"
          label={trOr('appLSavePicture')}
          sheet={sheet}
          primary={!output.canShare}
        />
        <OutputButton output={output} action="pdf" label={trOr('appLSavePdf')} sheet={sheet} />
        <button type="button" className="receipt-dialog__button" onClick={onClose}>
          {trOr('appLClose')}
        </button>
      </div>
    </Modal>
  );
});

export default ReceiptDialog;
