/*
 * Keeps which camera is in use, starting with the back one, as a Redux slice with one action and a
 * selector.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type CameraFacing = 'back' | 'front';

export interface CameraState {
  facing: CameraFacing;
}

export const initialCameraState: CameraState = { facing: 'back' };

const cameraSlice = createSlice({
  name: 'camera',
  initialState: initialCameraState,
  reducers: {
    updateFacing(state, action: PayloadAction<CameraFacing>) {
      // Immer turns this assignment into a new state object.
      state.facing = action.payload;
    },
  },
});

export const { updateFacing } = cameraSlice.actions;
export const cameraReducer = cameraSlice.reducer;

export const selectFacing = (state: { camera: CameraState }) => state.camera.facing;
