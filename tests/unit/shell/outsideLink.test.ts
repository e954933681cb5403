import { describe, expect, it } from 'vitest'
import { startAddress } from '@/router/outsideLink'

describe('the outside link form', () => {
  it.each([
    ['#/pages/H5/addTeam?teamId=7', 'pages/H5/addTeam?teamId=7'],
    ['#pages/H5/addTeam?teamId=7', 'pages/H5/addTeam?teamId=7'],
    ['#/pages/H5/agreement', 'pages/H5/agreement'],
    ['#/pages/H5/addTeam', 'pages/H5/addTeam'],
    ['#/pages/my/myset', 'pages/index/index'],
    ['#/pages/H5/addTeam/../../my/myset', 'pages/index/index'],
    ['#/pages/H5/addTeamX?teamId=7', 'pages/index/index'],
    ['#/https://evil.example/', 'pages/index/index'],
    ['', 'pages/index/index'],
  ])('%s starts at %s', (hash, address) => {
    expect(startAddress(hash)).toBe(address)
  })
})
