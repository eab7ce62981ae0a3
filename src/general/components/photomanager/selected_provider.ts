import { PhotoLibrary } from '../../../platform/photo_library';
import type { AssetEntity } from '../../../platform/photo_library';
import type { Constructor, State } from '../../base/state';
import { LogUtil } from '../../utils/log_util';

const TAG = 'SelectedProvider';

/** The ordered selection of the photo picker, shared with its preview. */
export interface SelectedProviderApi {
  /** In the order the doctor checked them. */
  selectedEntities: AssetEntity[];
  /** The host answers whether the selection is at its limit (and may tell the doctor so). */
  isUpperLimit(): boolean;
  addSelectEntity(entity: AssetEntity): boolean;
  removeSelectEntity(entity: AssetEntity): void;
  containsEntity(entity: AssetEntity): boolean;
  indexOfSelected(entity: AssetEntity): number;
  compareAndRemoveEntities(list: readonly AssetEntity[]): void;
  checkPickImageEntity(): Promise<void>;
}

const sameAsset = (a: AssetEntity) => (b: AssetEntity) => a.id === b.id;

export function SelectedProvider<T extends Constructor<State>>(Base: T) {
  abstract class SelectedProviderHost extends Base implements SelectedProviderApi {
    selectedEntities: AssetEntity[] = [];

    abstract isUpperLimit(): boolean;

    addSelectEntity(entity: AssetEntity): boolean {
      if (this.containsEntity(entity) || this.isUpperLimit()) {
        return false;
      }
      this.selectedEntities.push(entity);
      return true;
    }

    removeSelectEntity(entity: AssetEntity): void {
      const i = this.indexOfSelected(entity);
      if (i >= 0) {
        this.selectedEntities.splice(i, 1);
      }
    }

    containsEntity(entity: AssetEntity): boolean {
      return this.indexOfSelected(entity) >= 0;
    }

    indexOfSelected(entity: AssetEntity): number {
      return this.selectedEntities.findIndex(sameAsset(entity));
    }

    /** Keeps, in their order, only the selected assets the list holds. */
    compareAndRemoveEntities(list: readonly AssetEntity[]): void {
      const kept = this.selectedEntities.filter((e) => list.some(sameAsset(e)));
      this.selectedEntities.splice(0, this.selectedEntities.length, ...kept);
    }

    /** Drops the selected assets that the library no longer holds. */
    async checkPickImageEntity(): Promise<void> {
      const gone: AssetEntity[] = [];
      for (const entity of [...this.selectedEntities]) {
        let exists = false;
        try {
          exists = await PhotoLibrary.exists(entity.id);
        } catch (e) {
          LogUtil.v(e, TAG);
        }
        if (!exists) {
          gone.push(entity);
        }
      }
      for (const entity of gone) {
        this.removeSelectEntity(entity);
      }
    }
  }
  return SelectedProviderHost;
}
