import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  SWIPEABLE_TABS_TEMPLATE,
  SwipeableTabsComponent,
} from '../../../shared/swipeable-tabs/swipeable-tabs.component';

/** The home's strip: the shared one, switched by taps only (a swipe would fight the forms). */
@Component({
  selector: 'app-tabs-swipeable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: SWIPEABLE_TABS_TEMPLATE,
  styleUrl: '../../../shared/swipeable-tabs/swipeable-tabs.component.scss',
})
export class TabsSwipeableComponent extends SwipeableTabsComponent {
  override readonly swipe = input(false);
}
