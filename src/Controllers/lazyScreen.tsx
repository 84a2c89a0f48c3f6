import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { presetStyle } from '../ui/styles';
import { AppLoader } from '../Utility/AppLoader';
import { AppColors } from '../Utility/Color';
import { ConnectionManager } from '../Utility/ConnectionManager';
import { devLog } from '../Utility/devLog';
import { useSizeConfig } from '../Utility/SizeConfig';

/** Loads a group of screens once; a failed load is forgotten so that the next try asks again. */
export function screenGroup<M>(load: () => Promise<M>): {
  load: () => Promise<M>;
  loaded: () => M | undefined;
} {
  let pending: Promise<M> | undefined;
  let module: M | undefined;
  return {
    load: () => {
      pending ??= load().then(
        (value) => {
          module = value;
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => module,
  };
}

type Group<M> = ReturnType<typeof screenGroup<M>>;

export const OFFLINE_MESSAGE = "You're offline!";
export const LOAD_FAILED_MESSAGE = 'This page could not be loaded.';

/**
 * A screen whose code arrives on first use: the loading view while it comes, then the screen; if
 * it cannot be fetched, a plain message with a retry. Once loaded it draws at once.
 */
export function lazyScreen<M>(group: Group<M>, pick: (module: M) => ComponentType): ComponentType {
  function LazyScreen(): ReactElement {
    const ready = group.loaded();
    const [screen, setScreen] = useState<{ Component: ComponentType } | undefined>(
      ready ? { Component: pick(ready) } : undefined,
    );
    const [failure, setFailure] = useState<string | undefined>();
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (screen) return;
      let active = true;
      group.load().then(
        (module) => {
          if (active) setScreen({ Component: pick(module) });
        },
        async (error: unknown) => {
          devLog('A screen could not be loaded', error instanceof Error ? error.message : error);
          const online = await ConnectionManager.instance.isAvailable(false);
          if (active) setFailure(online ? LOAD_FAILED_MESSAGE : OFFLINE_MESSAGE);
        },
      );
      return () => {
        active = false;
      };
    }, [screen, attempt]);

    if (screen) return <screen.Component />;
    if (failure) {
      return (
        <LoadFailure
          message={failure}
          onRetry={() => {
            setFailure(undefined);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return (
      <AppLoader isLoading>
        <View style={styles.page} />
      </AppLoader>
    );
  }
  return LazyScreen;
}

function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }): ReactElement {
  const units = useSizeConfig();
  return (
    <View style={[styles.page, styles.center]}>
      <Text style={presetStyle('label', units)} role="alert">
        {message}
      </Text>
      <View style={{ height: units.hu }} />
      <Button
        mode="text"
        onPress={onRetry}
        textColor={AppColors.black}
        labelStyle={presetStyle('paragraph', units)}
        uppercase={false}
      >
        Tap to retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  center: { justifyContent: 'center', alignItems: 'center', padding: 24 },
});
