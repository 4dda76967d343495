import { defineStore, type Pinia } from 'pinia';
import { readonly, ref, shallowReadonly, shallowRef } from 'vue';
import type { BranchRecord } from '@contract/branches';
import type { StoreView } from './owned';

/** The shop's branches and the current one; screens read them, the branches module writes them. */
const definition = defineStore('branches', () => {
  const branches = shallowRef<readonly BranchRecord[]>([]);
  const branchName = ref('');
  const branchImage = ref('');
  const branchphone = ref('');
  return {
    branches: shallowReadonly(branches),
    branchName: readonly(branchName),
    branchImage: readonly(branchImage),
    branchphone: readonly(branchphone),
    // The branches module's actions.
    putBranches(list: readonly BranchRecord[]): void {
      branches.value = list;
    },
    putCurrent(name: string, image: string): void {
      branchName.value = name;
      branchImage.value = image;
    },
    putBranchphone(tel: string): void {
      branchphone.value = tel;
    },
  };
});

/** The branches store with the actions of its owner, the branches module. */
export type BranchStore = Readonly<ReturnType<typeof definition>>;
export type BranchState = StoreView<BranchStore>;
export const useBranchState: (pinia?: Pinia) => BranchState = definition;
/** For the composition root, which hands it to the branches module, and for tests. */
export const ownBranchState: (pinia?: Pinia) => BranchStore = definition;
