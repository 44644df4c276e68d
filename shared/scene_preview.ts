/** The app's address parameter that opens it as the console's preview of one scene; its value is the console's address of the scene's JSON. */
export const SCENE_PREVIEW_PARAM = 'scenePreview';

/** Where the console serves its scenes; the app previews no scene from anywhere else. */
export const CONSOLE_SCENES_PATH = '/console/scenes/';
