import { nativeApplicationVersion } from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';

export type BuildFacts = {
  /** The app runs inside Expo Go rather than as an app of its own. */
  inDevClient: boolean;
  /** The push project id in the app config's `extra.eas.projectId`, "" when absent. */
  configProjectId: string;
  /** The project id the build service stamped into the build, "" when absent. */
  buildServiceProjectId: string;
  /** The version in the app config, "" when absent. */
  configVersion: string;
  /** The installed package's version, "" when absent (always on the web build). */
  nativeVersion: string;
};

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Facts of this build; on the web build expo-constants reads the same config, with no native version. */
export function buildFacts(): BuildFacts {
  const config = Constants.expoConfig;
  const extra = config?.extra as { eas?: { projectId?: unknown } } | undefined;
  return {
    inDevClient: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
    configProjectId: text(extra?.eas?.projectId),
    buildServiceProjectId: text(Constants.easConfig?.projectId),
    configVersion: text(config?.version),
    nativeVersion: text(nativeApplicationVersion),
  };
}
