import { useLazyQuery } from '@apollo/client/react';
import { useCallback, useRef, useState } from 'react';
import { isSuperseded } from '../../frame/api/superseded';
import { reportFailure } from '../../frame/reportFailure';
import { UPLOAD_PAPER_IMAGE } from '../api';
import { imageScanKeyOf, mayUploadLater, uploadPhoto, type UploadOutcome } from '../photoUpload';

/**
 * The note's photo put at a signed address: `upload` asks for an address afresh and sends the photo,
 * unless that photo is going up now or its last upload ended in a way that trying again cannot mend.
 */
export function usePhotoUpload(photo: string) {
  const imageScanKey = imageScanKeyOf(photo);
  const [askAddress] = useLazyQuery(UPLOAD_PAPER_IMAGE, { fetchPolicy: 'network-only' });
  const [outcome, setOutcome] = useState<UploadOutcome | null>(null);
  // The photo whose upload is under way, and how the last upload of each photo ended.
  const uploading = useRef<string | null>(null);
  const ended = useRef(new Map<string, UploadOutcome>());

  const uploadAddress = useCallback(async (): Promise<string | null> => {
    if (!imageScanKey) return null;
    try {
      const { data } = await askAddress({ variables: { imageScanKey } });
      return data?.uploadPaperImage.imageScanUrl.uploadUrl ?? null;
    } catch (error) {
      if (!isSuperseded(error)) reportFailure('uploadPaperImage failed', error);
      return null;
    }
  }, [askAddress, imageScanKey]);

  const upload = useCallback(async () => {
    if (!photo) return;
    const last = ended.current.get(photo);
    if (uploading.current === photo || (last && !mayUploadLater(last))) return;
    const address = await uploadAddress();
    if (!address || uploading.current === photo) return;
    uploading.current = photo;
    const result = await uploadPhoto(photo, address);
    uploading.current = null;
    ended.current.set(photo, result);
    setOutcome(result);
  }, [uploadAddress, photo]);

  return { imageScanKey, outcome, upload };
}
