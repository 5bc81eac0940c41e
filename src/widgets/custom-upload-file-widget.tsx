import { useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { PickedFile } from '../platform/picked-file';
import { CustomSnackBar } from '../backend/custom-snackbar';
import { logger } from '../backend/logger';
import { tr } from '../language/dynamic-language';
import { pickFile } from '../platform/file-picker';
import { w } from './design-units';
import { UploadCloudIcon } from './file-input-icons';
import { getFileNameFromPath, isImage } from '../platform/file-utils';
import { usePickedFileUrl } from './picked-file-url';
import './file-inputs.css';

const log = logger('CustomUploadFileWidget');

export const FILE_NOT_OPENED_KEY = 'appLFileNotOpened';

export interface CustomUploadFileWidgetProps {
  /** Caption above the box (translated). */
  label: string;
  /** Small line below the box; hidden when "". */
  subtitle: string;
  /** Called once per successful pick. */
  onChanged: (file: PickedFile) => void;
  /** A file picked for this box earlier (kept by the form's owner); shown until the next pick. */
  file?: PickedFile;
  className?: string;
}

/**
 * A dotted upload box: a tap opens the file picker for one file of any type.
 * It shows the picked picture, or the picked file's name; cancelling the
 * picker keeps what was picked before.
 */
export const CustomUploadFileWidget = observer(function CustomUploadFileWidget({
  label,
  subtitle,
  onChanged,
  file: earlier,
  className,
}: CustomUploadFileWidgetProps) {
  const [picked, setFile] = useState<PickedFile | undefined>(undefined);
  const file = picked ?? earlier;
  const pictureUrl = usePickedFileUrl(file && isImage(file.path) ? file : undefined);
  const labelId = useId();
  const stateId = useId();
  const subtitleId = useId();

  const pick = async () => {
    let picked: PickedFile | undefined;
    try {
      picked = await pickFile();
    } catch (error) {
      log.error('the file picker failed', error);
      CustomSnackBar.error(FILE_NOT_OPENED_KEY);
      return;
    }
    if (!picked) return;
    log.info(`Picked ${picked.path}`);
    setFile(picked);
    onChanged(picked);
  };

  return (
    <div className={className ? `upload-file ${className}` : 'upload-file'}>
      <span id={labelId} className="upload-file__label">
        {tr(label)}
      </span>
      <button
        type="button"
        className="upload-file__box"
        aria-labelledby={`${labelId} ${stateId}`}
        // The allowed file types are read out with the box.
        aria-describedby={subtitle !== '' ? subtitleId : undefined}
        onClick={() => void pick()}
      >
        <svg className="upload-file__outline" aria-hidden="true" focusable="false">
          <rect className="upload-file__outline-rect" />
        </svg>
        {!file && (
          <span id={stateId} className="upload-file__empty">
            <UploadCloudIcon size={w(30)} />
            <span>{tr('appLUpload')}</span>
          </span>
        )}
        {file && pictureUrl && (
          <>
            <img className="upload-file__picture" src={pictureUrl} alt="" />
            <span id={stateId} className="visually-hidden">
              {getFileNameFromPath(file.path)}
            </span>
          </>
        )}
        {file && !pictureUrl && (
          <span id={stateId} className="upload-file__name">
            {getFileNameFromPath(file.path)}
          </span>
        )}
      </button>
      {subtitle !== '' && (
        <span id={subtitleId} className="upload-file__subtitle">
          {subtitle}
        </span>
      )}
    </div>
  );
});
