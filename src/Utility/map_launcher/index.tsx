import type { ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppDialog, ChoiceCancelButton, ChoiceTile, ChoiceTiles } from '../../ui/app_dialog';
import { AppColors } from '../Color';
import { StringExt } from '../extension/StringExt';
import { useSizeConfig } from '../SizeConfig';
import {
  APPLE_MAPS,
  GOOGLE_MAPS,
  installedMapApps,
  isInstalled,
  type MapApp,
  type MapPosition,
  openDirections,
} from './mapApps';

export const NO_MAP_FOUND = 'No map found.';

function MapChooser({
  apps,
  onChoose,
  onCancel,
}: {
  apps: MapApp[];
  onChoose: (app: MapApp) => void;
  onCancel: () => void;
}): ReactElement {
  const { hu } = useSizeConfig();
  return (
    <View>
      <View style={{ height: hu }} />
      <ChoiceTiles>
        {apps.map((app) => (
          <ChoiceTile
            key={app.id}
            icon={app.icon}
            label={app.name}
            iconSize={16}
            caption="hint"
            rounded
            onPress={() => onChoose(app)}
          />
        ))}
      </ChoiceTiles>
      <View style={{ height: hu }} />
      <ChoiceCancelButton onPress={onCancel} />
    </View>
  );
}

/**
 * Shows the chooser and resolves when it is closed ("Cancel" or a tap outside). A map app that
 * fails to open closes it and rejects, so the failure reaches the caller.
 */
function showChooser(apps: MapApp[], to: MapPosition): Promise<void> {
  return new Promise((resolve, reject) => {
    AppDialog.show({
      accessibilityLabel: 'Choose a map app',
      actions: [],
      style: { surface: styles.surface, body: styles.body },
      onDismiss: resolve,
      content: (close) => (
        <MapChooser
          apps={apps}
          // The chooser stays open behind the map app until the user closes it.
          onChoose={(app) => {
            openDirections(app, 'ios', to).catch((error: unknown) => {
              close();
              reject(error instanceof Error ? error : new Error(String(error)));
            });
          }}
          onCancel={() => {
            close();
            resolve();
          }}
        />
      ),
    });
  });
}

/** Hands directions to a test site over to a map app installed on the phone. */
export class QZMapHandlder {
  private static shared: QZMapHandlder | undefined;

  static get instance(): QZMapHandlder {
    QZMapHandlder.shared ??= new QZMapHandlder();
    return QZMapHandlder.shared;
  }

  /** Failures of the system's URL opener reach the caller. */
  async handle(position: MapPosition): Promise<void> {
    if (Platform.OS === 'android') {
      if (await isInstalled(GOOGLE_MAPS, 'android')) {
        await openDirections(GOOGLE_MAPS, 'android', position);
      } else {
        StringExt.showToast(NO_MAP_FOUND);
      }
      return;
    }
    if (Platform.OS === 'ios') {
      const apps = await installedMapApps([APPLE_MAPS, GOOGLE_MAPS], 'ios');
      if (apps.length === 0) StringExt.showToast(NO_MAP_FOUND);
      else if (apps.length === 1) await openDirections(apps[0], 'ios', position);
      else await showChooser(apps, position);
    }
    // Nothing on any other platform: the web build has no map apps to hand over to.
  }
}

const styles = StyleSheet.create({
  surface: { backgroundColor: AppColors.appGray, borderRadius: 10, borderWidth: 0 },
  body: { paddingHorizontal: 8, paddingTop: 0, paddingBottom: 8 },
});
