// The running application id. A web build has no package manager to ask, so
// the id is a build setting (VITE_APP_ID), read through an asynchronous call
// like the platform service it stands for. Tests replace the provider.

export type AppIdProvider = () => Promise<string>;

const defaultProvider: AppIdProvider = async () => (import.meta.env.VITE_APP_ID as string | undefined) ?? 'com.zelgar.cinema';

let provider: AppIdProvider = defaultProvider;

export const PackageInfo = {
  getApplicationId(): Promise<string> {
    return provider();
  },
  /** For tests: replace how the id is obtained (null restores the build setting). */
  setProvider(p: AppIdProvider | null): void {
    provider = p ?? defaultProvider;
  },
};
