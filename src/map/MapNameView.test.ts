// The map-name banner on its content prefab: a tips-layer alert that lets touches through and
// shows the title it is given.
import './MapNameView';
import { describe, expect, it } from 'vitest';
import { usePopups } from '../../test/widgets/PopupKit';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIView } from '../framework/ui/UIView';
import { MapNameView, type MapNameLayout } from './MapNameView';

const w = usePopups();

describe('MapNameView', () => {
  it('shows the title it is given, on the tips layer', async () => {
    ModuleManager.AttachModuleName(MapNameView, UIView.MapNameView, ModuleDef.COMMON);
    w.tables({ 'text.TextT': [{ id: 'sect.gate', description: '宗门大门' }] });
    const view = await w.open<MapNameView>(UIView.MapNameView);
    view.ChangeName('sect.gate');
    expect([(view.layout as MapNameLayout).titleL!.GetLabel().string, view.Layer, view.Type]).toEqual(['宗门大门', UILayer.Tips, UIType.Alert]);
  });
});
