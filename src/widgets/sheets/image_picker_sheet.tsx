import { Pressable, StyleSheet, View } from 'react-native';

import { refusedColor, serverAddresses, themeColor } from '../../constants';
import {
  getImageFromCamera,
  getImageFromGallery,
  type PickedImage,
} from '../../helpers/image_picker';
import { useTranslation } from '../../i18n';
import { useWatchedWorker, type WorkerProvider } from '../../providers/worker_provider';
import { WorkerService } from '../../services/worker_service';
import { useOneRequest } from '../booking/one_request';
import { SwText } from '../sw_text';
import { MaterialIcons } from '../ui/icons';
import { BottomSheet, type PageContext } from './bottom_sheet';

// Where the server keeps a worker's photo: always the same address, without an extension.
export function profilePhotoUrl(workerId: string): string {
  return `${serverAddresses().uploadsRoot}/workers/worker--${workerId}`;
}

// Opens the photo sheet over the page and returns at once.
export function imagePickerSheet(context: PageContext): void {
  context.openSheet((close) => <ImagePickerSheet close={close} />);
}

type IconName = keyof typeof MaterialIcons.glyphMap;

async function uploadPicked(
  workers: WorkerProvider,
  pick: () => Promise<PickedImage | null>,
  close: () => void,
): Promise<void> {
  const photo = await pick();
  // A cancelled pick changes nothing and leaves the sheet open.
  if (!photo) return;
  const workerId = workers.getWorker.id;
  const stored = await new WorkerService().updateWorkerProfilePicture(photo, workerId);
  // The record points at the photo only once the server holds it.
  if (stored) await workers.updateWorker({ image: profilePhotoUrl(workerId) });
  close();
}

async function removePhoto(workers: WorkerProvider, close: () => void): Promise<void> {
  await new WorkerService().updateWorkerProfile({ image: '' });
  await workers.refreshWorker();
  close();
}

export function ImagePickerSheet({ close }: { close: () => void }) {
  const workers = useWatchedWorker();
  const { t } = useTranslation();
  const { run: oneRequest } = useOneRequest();
  // One change of the photo at a time: while a pick and its upload (or a removal) run, taps on
  // the tiles are ignored. The device's picker or a reload can fail: the sheet closes so that
  // the message is seen.
  const run = (action: () => Promise<void>) =>
    oneRequest(() =>
      action().catch((error: unknown) => {
        close();
        throw error;
      }),
    );

  return (
    <BottomSheet title={t('photo.sheetTitle')} height={180} onClose={close}>
      <View style={styles.tiles}>
        <Tile
          label={t('photo.camera')}
          icon="photo-camera"
          onTap={() => run(() => uploadPicked(workers, getImageFromCamera, close))}
        />
        <Tile
          label={t('photo.gallery')}
          icon="photo"
          onTap={() => run(() => uploadPicked(workers, getImageFromGallery, close))}
        />
        {workers.getWorker.image !== '' ? (
          <Tile
            label={t('photo.remove')}
            icon="delete"
            danger
            onTap={() => run(() => removePhoto(workers, close))}
          />
        ) : null}
      </View>
    </BottomSheet>
  );
}

function Tile({
  label,
  icon,
  danger = false,
  onTap,
}: {
  label: string;
  icon: IconName;
  danger?: boolean;
  onTap: () => void;
}) {
  const colour = danger ? 'white' : themeColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [
        styles.tile,
        danger ? styles.danger : styles.plain,
        { opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <MaterialIcons name={icon} size={30} color={colour} />
      <SwText text={label} fontSize={13} color={danger ? 'white' : 'black'} textAlign="center" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 16 },
  // Narrower on a screen that has no room for three (320 points wide).
  tile: {
    width: 88,
    flexShrink: 1,
    height: 88,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  plain: { backgroundColor: '#ECEFF1' },
  danger: { backgroundColor: refusedColor },
});
