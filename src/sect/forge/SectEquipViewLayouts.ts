/** The slots of the new-piece prompt and the new-piece list. */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** "SectEquipNew": one new piece beside the worn piece of its type. */
@ccclass('SectEquipNewLayout')
export class SectEquipNewLayout extends Component {
  goodsDes: LocalizedLabel | null = null;
  equipBtn: Button | null = null;
  saleBtn: Button | null = null;
  closeBtn: Button | null = null;
  equipName: LocalizedLabel | null = null;
  equipLevel: LocalizedLabel | null = null;
  /** The worn piece's name, or the note that none is worn. */
  oldName: LocalizedLabel | null = null;
  attrNode: Node | null = null;
  saleDes: LocalizedLabel | null = null;
  saleNum: LocalizedLabel | null = null;
}

/** "EquipList": the pieces offered for wearing and those sold. */
@ccclass('EquipListLayout')
export class EquipListLayout extends Component {
  wearDes: LocalizedLabel | null = null;
  wearNode: Node | null = null;
  saleDes: LocalizedLabel | null = null;
  saleNode: Node | null = null;
  saleNum: LocalizedLabel | null = null;
  saleBtn: Button | null = null;
  closeBtn: Button | null = null;
}
