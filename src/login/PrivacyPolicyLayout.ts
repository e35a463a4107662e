import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { UButton } from '../widgets/UButton';

/** The layout of the paged text prefab ("PrivacyPolicy") both page views share. */
@ccclass('PrivacyPolicyLayout')
export class PrivacyPolicyLayout extends Component {
  title: LocalizedLabel | null = null;
  /** The page text. */
  label: LocalizedLabel | null = null;
  /** Covers the background: closes the view. */
  emptyBtn: UButton | null = null;
  /** "page/count". */
  pageL: LocalizedLabel | null = null;
  leftBtn: UButton | null = null;
  rightBtn: UButton | null = null;
}
