import type { HttpInterceptorFn } from '@angular/common/http';
import {
  type EnvironmentProviders,
  Injectable,
  Injector,
  afterNextRender,
  inject,
  provideAppInitializer,
} from '@angular/core';
import {
  type Event,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { filter, firstValueFrom, from, switchMap } from 'rxjs';

/**
 * The first frame of the start screen. Start-up issues its requests in the order it must, but
 * none of them has to go out before the traveller sees the screen, so they wait for this.
 */
@Injectable({ providedIn: 'root' })
export class FirstFrame {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  /** True once the first screen has been painted. */
  shown = false;
  readonly painted: Promise<void> = this.whenPainted();

  private async whenPainted(): Promise<void> {
    if (!this.router.navigated) {
      await firstValueFrom(this.router.events.pipe(filter(endsNavigation)));
    }
    await new Promise<void>((rendered) => afterNextRender(rendered, { injector: this.injector }));
    // The browser paints a rendered frame before it runs the next task.
    await new Promise<void>((painted) => requestAnimationFrame(() => setTimeout(painted)));
    this.shown = true;
  }
}

/** Holds each request until the first frame is on screen; they then leave in the order made. */
export const afterFirstFrame: HttpInterceptorFn = (request, next) => {
  const frame = inject(FirstFrame);
  return frame.shown ? next(request) : from(frame.painted).pipe(switchMap(() => next(request)));
};

/** Starts watching before the first navigation, whose end the first frame follows. */
export function provideFirstFrame(): EnvironmentProviders {
  return provideAppInitializer(() => void inject(FirstFrame));
}

function endsNavigation(event: Event): boolean {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped
  );
}
