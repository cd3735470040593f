// three's WebGL renderer builds every part of itself whether a scene needs it or not: XR sessions,
// shadow maps, environment maps and the built-in materials' uniforms. The game draws only its own
// ShaderMaterials on plain meshes with no light, fog, background texture or XR session, so the
// build puts a small stand-in in place of each such part. A stand-in keeps every field the
// renderer reads and throws a plain error if the part it replaces is ever asked for.
import type { Plugin } from 'vite';
import { THREE_RENDERER } from './threechunks.js';

interface Part {
  /** The declaration's first line, exactly as three writes it. */
  readonly head: string;
  /** Where the declaration ends: its first line after the head equal to this. */
  readonly end: string;
  /** When the part runs on into the next statement: that statement's last line, after `end`. */
  readonly through?: string;
  readonly standIn: string;
}

export const PARTS: readonly Part[] = [
  {
    head: 'class WebXRManager extends EventDispatcher {',
    end: '}',
    standIn: `class WebXRManager extends EventDispatcher {
	constructor() {
		super();
		this.cameraAutoUpdate = true;
		this.enabled = false;
		this.isPresenting = false;
		this.getSession = () => null;
		this.setSession = async () => { throw new Error( 'THREE: XR sessions are left out of this build' ); };
		this.getEnvironmentBlendMode = () => undefined;
		this.hasDepthSensing = () => false;
		this.getDepthSensingMesh = () => null;
		this.setAnimationLoop = () => {};
		this.dispose = () => {};
	}
}`,
  },
  {
    head: 'function WebGLShadowMap( renderer, objects, capabilities ) {',
    end: '}',
    standIn: `function WebGLShadowMap() {
	this.enabled = false;
	this.autoUpdate = true;
	this.needsUpdate = false;
	this.type = PCFShadowMap;
	this.render = function ( lights ) {
		if ( this.enabled === true && lights.length > 0 ) throw new Error( 'THREE: shadow maps are left out of this build' );
	};
}`,
  },
  {
    head: 'function WebGLEnvironments( renderer ) {',
    end: '}',
    standIn: `function WebGLEnvironments() {
	return {
		get: function ( texture ) {
			if ( texture === null || texture === undefined ) return null;
			throw new Error( 'THREE: environment maps are left out of this build' );
		},
		dispose: function () {}
	};
}`,
  },
  {
    head: 'function WebGLMaterials( renderer, properties ) {',
    end: '}',
    standIn: `function WebGLMaterials() {
	return {
		refreshFogUniforms: function () { throw new Error( 'THREE: fog is left out of this build' ); },
		refreshMaterialUniforms: function ( uniforms, material ) {
			if ( material.isShaderMaterial || material.isNodeMaterial ) {
				material.uniformsNeedUpdate = false;
				return;
			}
			throw new Error( 'THREE: the built-in materials are left out of this build' );
		}
	};
}`,
  },
  {
    // A scene's background stays a clear colour; a colour background still clears as three's does.
    head: 'function WebGLBackground( renderer, environments, state, objects, alpha, premultipliedAlpha ) {',
    end: '}',
    standIn: `function WebGLBackground( renderer, environments, state, objects, alpha, premultipliedAlpha ) {
	const clearColor = new Color( 0x000000 );
	let clearAlpha = alpha === true ? 0 : 1;
	function backgroundOf( scene ) {
		const background = scene.isScene === true ? scene.background : null;
		if ( background && background.isColor !== true ) throw new Error( 'THREE: background textures are left out of this build' );
		return background || null;
	}
	function setClear( color, a ) {
		color.getRGB( _rgb, getUnlitUniformColorSpace( renderer ) );
		state.buffers.color.setClear( _rgb.r, _rgb.g, _rgb.b, a, premultipliedAlpha );
	}
	return {
		getClearColor: function () { return clearColor; },
		setClearColor: function ( color, a = 1 ) { clearColor.set( color ); clearAlpha = a; setClear( clearColor, clearAlpha ); },
		getClearAlpha: function () { return clearAlpha; },
		setClearAlpha: function ( a ) { clearAlpha = a; setClear( clearColor, clearAlpha ); },
		render: function ( scene ) {
			const background = backgroundOf( scene );
			if ( background === null ) setClear( clearColor, clearAlpha );
			else setClear( background, 1 );
			if ( renderer.autoClear || background !== null ) {
				state.buffers.depth.setTest( true );
				state.buffers.depth.setMask( true );
				state.buffers.color.setMask( true );
				renderer.clear( renderer.autoClearColor, renderer.autoClearDepth, renderer.autoClearStencil );
			}
		},
		addToRenderList: function ( renderList, scene ) { backgroundOf( scene ); },
		dispose: function () {}
	};
}`,
  },
  {
    // The table and the physical material's entry added just after it.
    head: 'const ShaderLib = {',
    end: 'ShaderLib.physical = {',
    through: '};',
    standIn: `const ShaderLib = new Proxy( {}, { get( table, name ) {
	if ( typeof name !== 'string' ) return undefined;
	throw new Error( 'THREE: the built-in material ' + name + ' is left out of this build' );
} } );`,
  },
  {
    // The lookup table of the physically based built-in materials, and its one reader.
    head: 'const DATA = new Uint16Array( [',
    end: 'function getDFGLUT() {',
    through: '}',
    standIn: `function getDFGLUT() {
	throw new Error( 'THREE: the built-in materials are left out of this build' );
}`,
  },
  {
    head: 'const UniformsLib = {',
    end: '};',
    standIn: 'const UniformsLib = {};',
  },
];

/**
 * three.module.js with each part's declaration replaced by its stand-in. Lines keep their places
 * (the stand-in fills the declaration's first lines, the rest are emptied), so three's source map
 * still holds. Throws when a declaration is missing, doubled or longer than its stand-in can fill.
 */
export function replaceParts(code: string, parts: readonly Part[] = PARTS): string {
  const lines = code.split('\n');
  for (const part of parts) {
    const start = lines.indexOf(part.head);
    if (start < 0) throw new Error(`three.module.js has no line "${part.head}"`);
    if (lines.indexOf(part.head, start + 1) >= 0) throw new Error(`three.module.js has "${part.head}" twice`);
    let end = lines.indexOf(part.end, start + 1);
    if (end < 0) throw new Error(`"${part.head}" does not end`);
    if (part.through !== undefined) end = lines.indexOf(part.through, end + 1);
    if (end < 0) throw new Error(`"${part.end}" does not end`);
    const standIn = part.standIn.split('\n');
    if (standIn.length > end - start + 1) throw new Error(`"${part.head}" is shorter than its stand-in`);
    for (let i = start; i <= end; i++) lines[i] = standIn[i - start] ?? '';
  }
  return lines.join('\n');
}

/** The build's plugin; it fails the build when three's file is not shaped as expected. */
export function replaceThreeParts(): Plugin {
  let replaced = false;
  return {
    name: 'derku-three-parts',
    apply: 'build',
    buildStart() {
      replaced = false;
    },
    transform(code, id) {
      if (!THREE_RENDERER.test(id.split('?')[0]!)) return null;
      try {
        const out = replaceParts(code);
        replaced = true;
        return { code: out, map: null };
      } catch (error) {
        this.error(`three's unused parts cannot be left out: ${(error as Error).message}`);
      }
    },
    buildEnd(error) {
      if (!error && !replaced) this.error('three.module.js was never built, so none of its unused parts was left out');
    },
  };
}
