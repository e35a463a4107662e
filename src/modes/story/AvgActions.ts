/**
 * The story actions a script row can name, registered from one key table. Every action reads its
 * parameters at start and asks the story player for the effect, so the player decides where it
 * goes (the story view, the scene's strategy, a story role, the scene camera).
 *
 * Flags are read as the scripts write them: some count only 1 as on, others anything but 0.
 */
import { UUID } from '../../framework/UUID';
import { Vector2 } from '../../framework/math/Vector2';
import { TableConfig } from '../../tables/TableConfig';
import { AvgAction, avgclass, type AvgActionClass } from './AvgAction';
import type { AvgController } from './AvgController';
import type { AvgEffectRecord } from './AvgEffectRecord';

/** The player that built the action; none for an action made outside a story. */
function player(action: AvgAction): AvgController | undefined {
  // AvgController is imported as a type only, so this cast adds no runtime import from here to the
  // player. The callers below use ?. on the result and so ask for nothing when there is no player.
  return action.avgController as AvgController | undefined;
}

/** Story point `location`, or (0, 0) when the scene has none. */
function pointOf(action: AvgAction, location: number): Vector2 {
  // The same origin comes back without a player. PlayEffectAction asks Map2ViewPostion directly
  // instead, because it has to tell a missing point from (0, 0).
  return player(action)?.Map2ViewPostion(location) ?? new Vector2(0, 0);
}

/**
 * A flag written as 2 is off here but on under notZero, so swapping the two helpers changes what
 * existing rows do.
 */
const isOne = (v: number): boolean => v === 1;
const notZero = (v: number): boolean => v !== 0;
/**
 * Exact, case-sensitive match: 'left', 'Right' and a misspelt word all count as not facing right.
 */
const faceRight = (direction: string): boolean => direction === 'right';

export class AddNodeToRoleSocket extends AvgAction {
  override OnStart(): void {
    player(this)?.AddNodeToRoleSocket(this.GetNumber('roleId'), this.GetString('socket'), this.GetString('roleType'));
  }
}

export class AddSpfAction extends AvgAction {
  override OnStart(): void {
    // The point is resolved once, at start; the player receives a position, not the location id.
    const at = pointOf(this, this.GetNumber('location'));
    player(this)?.AddSpf(this.GetString('path'), at, this.GetNumber('duration'), this.GetNumber('scale', 1));
  }
}

export class AvgShowAbsorbSoulRingAction extends AvgAction {
  override OnStart(): void {
    player(this)?.ShowAbsorbSoulRing();
  }
}

/** Names the view the story opens once it is over. */
export class AvgOpenSystemAfterAvgEnd extends AvgAction {
  /**
   * Done at the story's end and not at start, so it also counts when the story is skipped before
   * this action's time comes.
   */
  override OnAvgEnd(): void {
    player(this)?.ShowUIAfterAvgEnd(this.GetString('system'));
  }
}

/** Shows the story view's skip button. */
export class AvgShowSkipAction extends AvgAction {
  override OnStart(): void {
    player(this)?.ShowSkipBtn();
  }
}

export class BlackScreenAction extends AvgAction {
  override OnStart(): void {
    player(this)?.ChangeBlackScreenStatus(isOne(this.GetNumber('isBlack')), this.GetNumber('duration'));
  }
}

export class ChangeDirAction extends AvgAction {
  override OnStart(): void {
    player(this)?.ChangeRoleDir(this.GetNumber('roleId'), faceRight(this.GetString('direction')));
  }
}

/**
 * Hides the user's camp (always over 1 s). With a running time it shows the camp again when that
 * is over; without one the camp stays hidden until the story ends.
 */
export class ChangeUserCampOpaticyAction extends AvgAction {
  private _showAtStoryEnd = false;
  /**
   * Set by the hide and cleared by the show, so the camp is shown at most once per hide and an
   * action that never started shows nothing.
   */
  private _hidden = false;

  override OnStart(): void {
    // With running time 0, OnEnd follows OnStart in the same tick, and showing the camp there
    // would undo the hide at once. The choice made here passes the job to OnAvgEnd in that case.
    this._showAtStoryEnd = this._time === 0;
    this._hidden = true;
    player(this)?.ChangeUserCampOpacitty(true, 1);
  }

  override OnEnd(): void {
    if (!this._showAtStoryEnd) this._Show();
  }

  override OnAvgEnd(): void {
    if (this._showAtStoryEnd) this._Show();
  }

  private _Show(): void {
    if (!this._hidden) return;
    this._hidden = false;
    player(this)?.ChangeUserCampOpacitty(false, 1);
  }
}

export class ChapterPrologueAction extends AvgAction {
  override OnStart(): void {
    player(this)?.ChangeChapterPrologueStatus(isOne(this.GetNumber('isShow')), this.GetNumber('duration'), this.GetString('title'), this.GetString('content'));
  }
}

export class GenerateRoleAction extends AvgAction {
  override OnStart(): void {
    const roleId = this.GetNumber('roleId');
    // The last argument is the key later actions find the role by: roleId 1001 with roleUid 5 is
    // reached as 5, and without a roleUid as 1001. A row that leaves them out gets a looping
    // 'idle'.
    player(this)?.GenerateRole(
      roleId,
      faceRight(this.GetString('direction')),
      pointOf(this, this.GetNumber('location')),
      this.GetString('animationName', 'idle'),
      isOne(this.GetNumber('loop', 1)),
      this.GetNumber('overrideHpBarHeight'),
      this.GetNumber('roleUid', roleId),
    );
  }
}

export class GeneRoleAtAvgUIAction extends AvgAction {
  override OnStart(): void {
    // Here x and y go to the player as the row writes them; no story point is looked up, unlike
    // for a role generated in the scene.
    player(this)?.GeneRoleAtAvgUI(
      this.GetNumber('roleId'),
      faceRight(this.GetString('direction')),
      new Vector2(this.GetNumber('x'), this.GetNumber('y')),
      this.GetString('animationName', 'idle'),
      isOne(this.GetNumber('loop', 1)),
    );
  }
}

/** Any non-zero `active` shows the event; the story's end applies the opposite. */
export class HideInteractEventAction extends AvgAction {
  /**
   * The story's end also reaches actions whose time never came. Without this flag such an action
   * would apply the opposite of a change it never made.
   */
  private _started = false;

  override OnStart(): void {
    this._started = true;
    player(this)?.SetInteractEventVisible(notZero(this.GetNumber('active')), this.GetNumber('eventId'));
  }

  override OnAvgEnd(): void {
    // The parameter is read again instead of being remembered: active 0 passes false at start and
    // true here, active 1 the other way round.
    if (this._started) player(this)?.SetInteractEventVisible(!notZero(this.GetNumber('active')), this.GetNumber('eventId'));
  }
}

/** Only `active` 1 shows the nodes; the story's end applies the opposite. */
export class HideMapNode extends AvgAction {
  /**
   * Keeps the story's end from switching nodes that this action never touched.
   */
  private _started = false;

  override OnStart(): void {
    this._started = true;
    this._Apply(isOne(this.GetNumber('active')));
  }

  override OnAvgEnd(): void {
    // With active 2 the start hides the nodes, since only 1 shows them, and this shows them again.
    if (this._started) this._Apply(!isOne(this.GetNumber('active')));
  }

  private _Apply(visible: boolean): void {
    // One text carries several image names parted by dots: 'a.b' becomes ['a', 'b'], and a name
    // without a dot a list of one. An image name can therefore not contain a dot itself.
    player(this)?.SetNodeVisible(visible, this.GetString('group'), this.GetString('image').split('.'));
  }
}

export class MoveCameraAction extends AvgAction {
  override OnStart(): void {
    const at = pointOf(this, this.GetNumber('location'));
    // The offsets are added into a new vector, which leaves the one the player returned unchanged.
    // Point (100, 50) with offsetX 10 and offsetY 0 gives (110, 50); without a point the offsets
    // count from the origin.
    player(this)?.MoveCamera(new Vector2(at.x + this.GetNumber('offsetX'), at.y + this.GetNumber('offsetY')), this.GetNumber('duration'));
  }
}

export class MoveRoleAction extends AvgAction {
  override OnStart(): void {
    const at = pointOf(this, this.GetNumber('location'));
    // The length comes from the key 'time', whereas the camera and spf moves read 'duration'.
    player(this)?.MoveRole(this.GetNumber('roleId'), at, this.GetNumber('time'), this.GetString('animationName'));
  }
}

export class MoveSpfAction extends AvgAction {
  override OnStart(): void {
    player(this)?.MoveSpf(this.GetString('path'), pointOf(this, this.GetNumber('location')), this.GetNumber('duration'));
  }
}

export class MoveTeamAction extends AvgAction {
  override OnStart(): void {
    player(this)?.MoveTeam(pointOf(this, this.GetNumber('location')), notZero(this.GetNumber('record_pos')));
  }
}

export class PlayAnimationAction extends AvgAction {
  override OnStart(): void {
    // Loops on anything but 0 and plays once when the row says nothing. GenerateRoleAction differs
    // on both counts: there only 1 loops, and a missing value loops.
    player(this)?.PlayAnimation(this.GetNumber('roleId'), this.GetString('animationName'), notZero(this.GetNumber('loop', 0)));
  }
}

/** Plays an effect on a role, at a story point or on the role's socket; removed at its end and again at the story's. */
export class PlayEffectAction extends AvgAction {
  /**
   * Kept because the removal has to pass the very record that was played. It stays undefined until
   * the start, so the story's end does nothing for an effect that never began.
   */
  record: AvgEffectRecord | undefined = undefined;

  override OnStart(): void {
    const avg = player(this);
    const roleId = this.GetNumber('roleId');
    // The role id doubles as the key into the unit table; a role without a row there gets showId
    // 0.
    const unit = TableConfig.Tables?.UnitT?.getDataById(roleId);
    const at = avg?.Map2ViewPostion(this.GetNumber('location'));
    // The uid is drawn anew at each start, so two plays of one effect on one role can be told
    // apart.
    const record: AvgEffectRecord = {
      effectId: this.GetNumber('effectId'),
      showId: unit?.unitShowId ?? 0,
      loop: isOne(this.GetNumber('loop')),
      isActive: false,
      socket: this.GetString('socket'),
      uid: UUID.RandomUUID(),
    };
    // Left off when the scene has no such point, so the record does not claim (0, 0) as its place.
    if (at) record.absorbPosition = at;
    // Stored before the player is asked, so the removal has its record even if PlayEffect throws.
    this.record = record;
    avg?.PlayEffect(roleId, record, isOne(this.GetNumber('isFlip')));
  }

  override OnEnd(): void {
    this._Remove();
  }

  override OnAvgEnd(): void {
    this._Remove();
  }

  private _Remove(): void {
    // The record is not cleared afterwards. An effect that ends before its story does is therefore
    // removed twice with the same record, and RemoveEffect has to accept one that is already gone.
    if (this.record) player(this)?.RemoveEffect(this.GetNumber('roleId'), this.record);
  }
}

export class RemoveRoleAction extends AvgAction {
  override OnStart(): void {
    player(this)?.RemoveRole(this.GetNumber('roleId'));
  }
}

export class RemoveRoleAtAvgUIAction extends AvgAction {
  override OnStart(): void {
    player(this)?.RemoveRoleAtAvgUi(this.GetNumber('roleId'));
  }
}

export class ResetCameraAction extends AvgAction {
  override OnStart(): void {
    player(this)?.ResetCamera();
  }
}

export class RmoveSpfAction extends AvgAction {
  override OnStart(): void {
    player(this)?.RemoveSpf(this.GetString('path'), this.GetNumber('duration'));
  }
}

export class ScaleCameraAction extends AvgAction {
  override OnStart(): void {
    // The scale is a zoom factor, not a height: 2 takes a camera at height 800 down to 400.
    player(this)?.ScaleCamera(this.GetNumber('scale'), this.GetNumber('duration'));
  }
}

export class ScaleSpfAction extends AvgAction {
  override OnStart(): void {
    player(this)?.ScaleSpf(this.GetString('path'), this.GetNumber('scale'), this.GetNumber('duration'));
  }
}

export class ScreenLBAction extends AvgAction {
  override OnStart(): void {
    player(this)?.ChangeScreenLbStatus(isOne(this.GetNumber('isShow')), this.GetNumber('duration'), this.GetString('lb'));
  }
}

/** The script writes line breaks as backslash-n. */
export class ShowDialogueAction extends AvgAction {
  override OnStart(): void {
    // The pattern is the two characters backslash and n, not a line break. replaceAll converts
    // each of them, where replace with a string would stop after the first.
    const text = this.GetString('dialogue').replaceAll('\\n', '\n');
    player(this)?.ShowDialogue(this.GetNumber('roleId'), text, this.GetNumber('duration'));
  }
}

export class ShowSpfAction extends AvgAction {
  override OnStart(): void {
    player(this)?.ShowSpf(this.GetString('path'), this.GetNumber('duration'));
  }
}

export class TeamDialogueAction extends AvgAction {
  override OnStart(): void {
    player(this)?.ShowTeamDialogue(this.GetNumber('roleId'), this.GetString('dialogue'), this.GetNumber('duration'));
  }
}

/** Every action by its script key. */
export const AVG_ACTION_TABLE: ReadonlyArray<readonly [string, AvgActionClass]> = [
  ['add_node_to_role_socket', AddNodeToRoleSocket],
  ['add_spf', AddSpfAction],
  ['show_absorb_soul_ring', AvgShowAbsorbSoulRingAction],
  ['open_system', AvgOpenSystemAfterAvgEnd],
  ['show_skip', AvgShowSkipAction],
  ['black_screen', BlackScreenAction],
  ['change_dir', ChangeDirAction],
  ['hide_camp', ChangeUserCampOpaticyAction],
  ['chapter_prologue', ChapterPrologueAction],
  ['generate_role', GenerateRoleAction],
  ['gene_role_at_avg_ui', GeneRoleAtAvgUIAction],
  ['hide_interact_event', HideInteractEventAction],
  ['hide_map_node', HideMapNode],
  ['move_camera', MoveCameraAction],
  ['move_role', MoveRoleAction],
  ['move_spf', MoveSpfAction],
  ['move_team', MoveTeamAction],
  ['play_animation', PlayAnimationAction],
  ['play_effect', PlayEffectAction],
  ['remove_role', RemoveRoleAction],
  ['remove_role_at_avg_ui', RemoveRoleAtAvgUIAction],
  ['reset_camera', ResetCameraAction],
  ['remove_spf', RmoveSpfAction],
  ['scale_camera', ScaleCameraAction],
  ['scale_spf', ScaleSpfAction],
  ['screen_LB', ScreenLBAction],
  ['dialogue', ShowDialogueAction],
  ['show_spf', ShowSpfAction],
  ['team_dialogue', TeamDialogueAction],
];

// Runs as a side effect of loading this module, so the keys exist only once something has imported
// it. If two rows shared a key, the later row's class would win.
for (const [key, cls] of AVG_ACTION_TABLE) avgclass(key)(cls);
