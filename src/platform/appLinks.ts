/*
 * Puts app links behind one small interface, with an implementation on expo-linking and an
 * in-memory fake whose links are sent by calling emit. A subscriber gets just the link text and
 * must keep the returned subscription, since cancel is how it stops listening.
 */
import * as Linking from 'expo-linking';

export interface LinkSubscription {
  cancel(): void;
}

/** Incoming app links: the link that launched the app and the stream of later ones. */
export interface AppLinks {
  getInitialLink(): Promise<string | null>;
  subscribe(listener: (link: string) => void): LinkSubscription;
}

export class ExpoAppLinks implements AppLinks {
  getInitialLink(): Promise<string | null> {
    return Linking.getInitialURL();
  }
  subscribe(listener: (link: string) => void): LinkSubscription {
    const sub = Linking.addEventListener('url', (event) => listener(event.url));
    return { cancel: () => sub.remove() };
  }
}

export class FakeAppLinks implements AppLinks {
  initialLink: string | null = null;
  initialError: Error | null = null;
  private listeners = new Set<(link: string) => void>();

  async getInitialLink(): Promise<string | null> {
    // Takes precedence over initialLink when both are set.
    if (this.initialError) throw this.initialError;
    return this.initialLink;
  }
  subscribe(listener: (link: string) => void): LinkSubscription {
    // A Set holds a function once, so subscribing the same listener twice counts as one, and
    // either cancel removes it.
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
  emit(link: string): void {
    // Loops over a copy, so a listener added during the loop does not receive the current link.
    for (const l of [...this.listeners]) l(link);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
