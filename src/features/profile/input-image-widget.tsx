/*
 * Shows the profile picture and lets the user replace it from the gallery or the camera. A chosen
 * file goes into the shared `EditProfileController`, and its preview comes back through
 * `usePickedFileUrl`; nothing is uploaded here. Local state covers just the open sheet and the
 * last picture address that failed to load.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../framework/controller-registry';
import { CustomSnackBar } from '../../backend/custom-snackbar';
import { logger } from '../../backend/logger';
import { takePicture, type PictureSource } from '../../platform/camera';
import { EditProfileController } from './edit-profile-controller';
import { FILE_NOT_OPENED_KEY } from '../../widgets/custom-upload-file-widget';
import { w } from '../../widgets/design-units';
import { CameraIcon, GalleryIcon, PersonIcon } from '../../widgets/file-input-icons';
import { Modal } from '../../widgets/modal';
import { usePickedFileUrl } from '../../widgets/picked-file-url';
import { trOr } from '../../widgets/translate-or';
import '../../widgets/file-inputs.css';

const log = logger('InputImageWidget');

/**
 * The profile picture with the camera button, which opens a sheet of two
 * sources (gallery, camera); a picked picture shows at once, before it is uploaded.
 */
export const InputImageWidget = observer(function InputImageWidget() {
  const controller = find(EditProfileController);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Holds the failing address rather than a flag, so a different picture gets its own try. If "a"
  // fails, the placeholder shows; once "b" is picked, "b" differs from "a" and is rendered.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const pickedUrl = usePickedFileUrl(controller.pickedImage);
  const networkUrl = controller.profileImage;
  // The picked file wins over the profile's picture. `??` passes over null and undefined alone; an
  // empty address is caught by the truthiness test below and gives the placeholder.
  const shown = pickedUrl ?? networkUrl;

  const takePhoto = async (source: PictureSource) => {
    // Declared outside the `try` so that just the picker call is guarded and the result is still
    // in reach afterwards.
    let picture;
    try {
      picture = await takePicture(source);
    } catch (error) {
      log.error('the image picker failed', error);
      CustomSnackBar.error(FILE_NOT_OPENED_KEY);
      // The sheet is left open after a failure, so the other source can be tried at once.
      return;
    }
    // Cancelled: the sheet stays open.
    if (!picture) return;
    // Reached only with a picture in hand; the sheet closes after the controller has it.
    controller.setPickedImage(picture);
    setSheetOpen(false);
  };

  // `key={shown}` gives each address its own image element, and `onError` records the address of
  // the render it belongs to.
  return (
    <div className="input-image">
      <div className="input-image__circle">
        {shown && shown !== failedUrl ? (
          <img
            key={shown}
            className="input-image__picture"
            src={shown}
            alt={trOr('appLProfilePicture', 'Profile picture')}
            onError={() => setFailedUrl(shown)}
          />
        ) : (
          <span className="input-image__placeholder">
            <PersonIcon size={w(80)} />
          </span>
        )}
        <button
          type="button"
          className="input-image__camera"
          aria-label={trOr('appLChangePicture', 'Change picture')}
          aria-haspopup="dialog"
          onClick={() => setSheetOpen(true)}
        >
          <CameraIcon size={w(26)} />
        </button>
      </div>
      {sheetOpen && (
        <Modal
          backdropClassName="picture-sheet__backdrop"
          className="picture-sheet"
          label={trOr('appLChangePicture', 'Change picture')}
          onClose={() => setSheetOpen(false)}
        >
          <button
            type="button"
            className="picture-sheet__button"
            aria-label={trOr('appLGallery', 'Gallery')}
            onClick={() => void takePhoto('gallery')}
          >
            <GalleryIcon size={w(50)} />
          </button>
          <button
            type="button"
            className="picture-sheet__button"
            aria-label={trOr('appLCamera', 'Camera')}
            onClick={() => void takePhoto('camera')}
          >
            <CameraIcon size={w(50)} />
          </button>
        </Modal>
      )}
    </div>
  );
});
